// What the stores' reviews read in the committed Android and iOS projects, checked without the
// SDKs: permissions nothing uses, backups of private data, what the file providers expose, the
// two Android distributions, and the iOS privacy manifest against what the plug-ins do.
// native-check.ts reads the files and prints the faults; each function here takes the texts.

import { DOMParser, type Document, type Element } from '@xmldom/xmldom'
import plist from 'plist'

const ANDROID = 'http://schemas.android.com/apk/res/android'

/** Permissions the app's own manifest must not declare, and why. */
const NOT_DECLARED: Record<string, string> = {
  'android.permission.ACCESS_BACKGROUND_LOCATION':
    'the app never asks for background location; the device plug-in declares it for its service',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'the app runs no location service; the device plug-in does',
  'android.permission.POST_NOTIFICATIONS': 'nothing in the app asks for it',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'only the "direct" flavour installs packages (src/direct/)',
}
const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES'
/** The private data that must stay out of backups and device transfers. */
const PRIVATE_DOMAINS = ['root', 'file', 'database', 'sharedpref']
/** The cache folder the update check downloads packages into ("_downloads/" in the cache). */
export const UPDATE_FOLDER = 'downloads/'

/**
 * Undefined stands for a file that does not exist. Absence means different things: without
 * directManifest, fileOpenerPaths or dataExtractionRules there is a fault, while a missing
 * storeManifest is accepted.
 */
export interface AndroidFiles {
  manifest: string
  directManifest: string | undefined
  storeManifest: string | undefined
  appGradle: string
  filePaths: string
  fileOpenerPaths: string | undefined
  dataExtractionRules: string | undefined
}

/**
 * Hands back undefined after adding one fault, whether the parser threw or the document has no
 * root element, so callers only have to skip the checks that need the document.
 */
function parseXml(text: string, file: string, faults: string[]): Document | undefined {
  try {
    // xmldom throws on a fatal error by itself; plain errors are made to throw too.
    const doc = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message)
      },
    }).parseFromString(text, 'text/xml')
    if (doc.documentElement) return doc
  } catch {
    // reported below
  }
  faults.push(`${file}: not readable XML`)
  return undefined
}

const elements = (root: Document | Element, tag: string): Element[] => Array.from(root.getElementsByTagName(tag))
const androidAttr = (el: Element, name: string): string | null => el.getAttributeNS(ANDROID, name)
/**
 * A permission without a name becomes an empty string, which matches none of the names the checks
 * look for.
 */
const permissions = (doc: Document): string[] =>
  elements(doc, 'uses-permission').map((p) => androidAttr(p, 'name') ?? '')

/** Which provider paths a FileProvider list opens; a path that is not a sub-folder opens a whole root. */
function pathFaults(doc: Document, file: string): string[] {
  const faults: string[] = []
  for (const entry of Array.from(doc.documentElement?.childNodes ?? [])) {
    // Node type 1 is an element; the line breaks and comments between entries are nodes too and
    // would otherwise be judged as paths.
    if (entry.nodeType !== 1) continue
    const el = entry as Element
    const path = (el.getAttribute('path') ?? '').trim()
    // These three tags are refused whatever their path, even a sub-folder. Other tags go on to the
    // next test, where "Pictures/" passes but "." or a missing path does not. The else keeps it to
    // one fault for an entry.
    if (el.tagName === 'external-path' || el.tagName === 'root-path' || el.tagName === 'external-media-path')
      faults.push(`${file}: <${el.tagName}> shares the phone's storage outside the app's own folders`)
    else if (path === '' || path === '.' || path === '/' || path === './')
      faults.push(`${file}: <${el.tagName} path="${path}"> shares a whole folder of the app; name a sub-folder`)
  }
  return faults
}

/**
 * Gathers faults across the files instead of stopping at the first, so a file that does not parse
 * does not hide what is wrong in the others. An empty list means no fault was found.
 */
export function androidFaults(f: AndroidFiles): string[] {
  const faults: string[] = []
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
  const manifest = parseXml(f.manifest, MANIFEST, faults)
  if (manifest) {
    for (const name of permissions(manifest)) {
      if (NOT_DECLARED[name]) faults.push(`${MANIFEST}: declares ${name}, but ${NOT_DECLARED[name]}`)
    }
    const app = elements(manifest, 'application')[0]
    // Android allows backups when the attribute is absent, so a missing attribute has to fail just
    // as "true" does; comparing with "false" covers both.
    if (!app || androidAttr(app, 'allowBackup') !== 'false')
      faults.push(
        `${MANIFEST}: android:allowBackup must be "false" (tokens, letters and hearing history stay on the phone)`,
      )
    if (!app || androidAttr(app, 'dataExtractionRules') !== '@xml/data_extraction_rules')
      faults.push(
        `${MANIFEST}: android:dataExtractionRules must name @xml/data_extraction_rules (Android 12+ transfers)`,
      )
    // The authority may begin with a placeholder such as ${applicationId}, so only its ending is
    // compared. Finding no such provider, no meta-data or another resource all end in the one
    // fault below.
    const own = elements(manifest, 'provider').find((p) => androidAttr(p, 'authorities')?.endsWith('.fileprovider'))
    const list =
      own && elements(own, 'meta-data').find((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')
    if (!list || androidAttr(list, 'resource') !== '@xml/file_paths')
      faults.push(`${MANIFEST}: the app's FileProvider must use @xml/file_paths`)
  }

  const paths = parseXml(f.filePaths, 'res/xml/file_paths.xml', faults)
  if (paths) faults.push(...pathFaults(paths, 'res/xml/file_paths.xml'))
  const OPENER = 'res/xml/file_opener_paths.xml'
  // Missing and unreadable are kept apart: a missing file gets the message below, while an
  // unreadable one already has its fault from parseXml and gets no second.
  const opener = f.fileOpenerPaths === undefined ? undefined : parseXml(f.fileOpenerPaths, OPENER, faults)
  if (f.fileOpenerPaths === undefined)
    faults.push(`${OPENER}: missing; the file-opener plug-in's own list shares the whole external storage`)
  else if (opener) {
    const entries = Array.from(opener.documentElement?.childNodes ?? []).filter((n) => n.nodeType === 1) as Element[]
    // The length is tested first so that entries[0] exists when it is read. The path must equal
    // "downloads/" exactly, and a second entry fails the list even if the first is right.
    const onlyUpdates =
      entries.length === 1 && entries[0]!.tagName === 'cache-path' && entries[0]!.getAttribute('path') === UPDATE_FOLDER
    if (!onlyUpdates)
      faults.push(`${OPENER}: must share only <cache-path path="${UPDATE_FOLDER}">, the updater's folder`)
  }

  const RULES = 'res/xml/data_extraction_rules.xml'
  const rules = f.dataExtractionRules === undefined ? undefined : parseXml(f.dataExtractionRules, RULES, faults)
  if (f.dataExtractionRules === undefined) faults.push(`${RULES}: missing`)
  else if (rules) {
    // Cloud backups and phone-to-phone transfers have separate sections, so an exclusion in one
    // does not count for the other.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = elements(rules, part)[0]
      const excluded = new Set(section ? elements(section, 'exclude').map((e) => e.getAttribute('domain')) : [])
      // For a section that excludes root, file and sharedpref, missing is ["database"] and the
      // section is a fault. With no section the set is empty and all four are missing. An include
      // is refused even when nothing is missing.
      const missing = PRIVATE_DOMAINS.filter((d) => !excluded.has(d))
      if (!section || missing.length || elements(section, 'include').length)
        faults.push(`${RULES}: <${part}> must exclude ${PRIVATE_DOMAINS.join(', ')} and include nothing`)
    }
  }

  // The two distributions: "direct" installs its own updates, "store" never does and says so
  // in its version name, which the app's updater reads.
  if (!/\bdirect\s*\{/.test(f.appGradle) || !/\bstore\s*\{[^}]*versionNameSuffix\s+["']\+store["']/.test(f.appGradle))
    faults.push('android/app/build.gradle: needs the flavours "direct" and "store" (versionNameSuffix "+store")')
  // An absent file gives one fault, from the test below; an unreadable one gives two, since
  // parseXml reports it and the permission still cannot be found.
  const direct = f.directManifest && parseXml(f.directManifest, 'android/app/src/direct/AndroidManifest.xml', faults)
  if (!direct || !permissions(direct).includes(INSTALL))
    faults.push(`android/app/src/direct/AndroidManifest.xml: the "direct" flavour must declare ${INSTALL}`)
  // The store flavour may have no manifest at all. As NOT_DECLARED bars this permission from the
  // main manifest, the direct flavour's is the only one of the three that may carry it.
  const store = f.storeManifest && parseXml(f.storeManifest, 'android/app/src/store/AndroidManifest.xml', faults)
  if (store && permissions(store).includes(INSTALL))
    faults.push(`android/app/src/store/AndroidManifest.xml: the "store" flavour must not declare ${INSTALL}`)
  return faults
}

/** A plug-in's iOS side as the check reads it. */
export interface IosPlugin {
  name: string
  readme: string
  /** Its own privacy manifests, if it ships any. */
  manifests: string[]
  /** Its Swift and Objective-C sources. */
  sources: string[]
}

export interface IosFiles {
  infoPlist: string
  privacyManifest: string | undefined
  pbxproj: string
  plugins: IosPlugin[]
}

/** Calls of the required-reason APIs, by the category a privacy manifest must declare for them. */
const REQUIRED_REASON_CALLS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|fstatat|lstat)\b|\bf?stat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|statv?fs|fstatv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
}
/** What the app sends to the maker's service, each linked to the user and used for the app's functions only. */
export const COLLECTED = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypeHealth',
  'NSPrivacyCollectedDataTypePhotosorVideos',
]

/**
 * The fields are optional here and in the two interfaces below because parsePlist casts without
 * checking: a key left out of the file shows up as undefined, and the checks have to cope with
 * that.
 */
interface AccessedApi {
  NSPrivacyAccessedAPIType?: string
  NSPrivacyAccessedAPITypeReasons?: string[]
}
interface CollectedData {
  NSPrivacyCollectedDataType?: string
  NSPrivacyCollectedDataTypeLinked?: boolean
  NSPrivacyCollectedDataTypeTracking?: boolean
  NSPrivacyCollectedDataTypePurposes?: string[]
}
interface PrivacyManifest {
  NSPrivacyTracking?: boolean
  NSPrivacyAccessedAPITypes?: AccessedApi[]
  NSPrivacyCollectedDataTypes?: CollectedData[]
}

function parsePlist<T>(text: string, file: string, faults: string[]): T | undefined {
  try {
    return plist.parse(text) as T
  } catch {
    faults.push(`${file}: not a readable property list`)
    return undefined
  }
}

/** The categories and reasons a plug-in asks the app to declare: its README's words and its own manifests. */
export function requiredReasons(plugin: IosPlugin): { category: string; reason?: string; why: string }[] {
  const wanted: { category: string; reason?: string; why: string }[] = []
  // The square brackets are optional so that Markdown links and plain words both match, and the
  // lazy gap pairs a key with the nearest reason after it. A README naming
  // NSPrivacyAccessedAPICategoryUserDefaults and then CA92.1 yields those two as groups 1 and 2.
  // matchAll throws if the g flag is missing.
  const stated =
    /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)\]?[\s\S]*?recommended reason is \[?([0-9A-F]{4}\.\d)\]?/g
  for (const m of plugin.readme.matchAll(stated)) wanted.push({ category: m[1]!, reason: m[2]!, why: 'its README' })
  for (const text of plugin.manifests) {
    // The faults go into a throwaway array: a plug-in manifest that does not parse is passed over
    // and adds no demand.
    const own = parsePlist<PrivacyManifest>(text, `${plugin.name}'s privacy manifest`, [])
    for (const api of own?.NSPrivacyAccessedAPITypes ?? []) {
      // One demand for each reason, so the app must declare them all. An entry without reasons
      // adds none, which leaves its category open to the code scan below.
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? [])
        wanted.push({ category: api.NSPrivacyAccessedAPIType ?? '', reason, why: 'its own privacy manifest' })
    }
  }
  for (const [category, calls] of Object.entries(REQUIRED_REASON_CALLS)) {
    // The code scan only fills gaps. It can tell the category but not the reason, so where the
    // README or a manifest has named one, that more exact demand stands alone.
    if (wanted.some((w) => w.category === category)) continue
    // The patterns carry no g flag, so test keeps no position from one source to the next; with
    // the flag, matches could be skipped.
    if (plugin.sources.some((s) => calls.test(s))) wanted.push({ category, why: 'its iOS code calls such an API' })
  }
  return wanted
}

/**
 * The steps are ordered by need: Info.plist stands alone, while the plug-in and collected-data
 * checks need a parsed privacy manifest. A missing or unreadable one ends the run, and the faults
 * found so far are still returned.
 */
export function iosFaults(f: IosFiles): string[] {
  const faults: string[] = []
  const INFO = 'ios/App/App/Info.plist'
  const info = parsePlist<Record<string, unknown>>(f.infoPlist, INFO, faults)
  if (info) {
    // The comparison is strict, so a missing key, which reads as undefined, fails too.
    if (info.ITSAppUsesNonExemptEncryption !== false)
      faults.push(`${INFO}: ITSAppUsesNonExemptEncryption must be false (the app uses only the system's HTTPS)`)
    const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : []
    if (modes.includes('location'))
      faults.push(`${INFO}: UIBackgroundModes lists "location", but the app locates only while it is in use`)
  }

  const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy'
  if (f.privacyManifest === undefined) return [...faults, `${PRIVACY}: missing`]
  // Captures what stands between the brackets of the first resources phase's file list. With no
  // such phase the text is empty, so the next test reports the fault.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(f.pbxproj)?.[1] ?? ''
  if (!resources.includes('PrivacyInfo.xcprivacy in Resources'))
    faults.push(`ios/App/App.xcodeproj/project.pbxproj: ${PRIVACY} is not among the App target's resources`)
  const manifest = parsePlist<PrivacyManifest>(f.privacyManifest, PRIVACY, faults)
  if (!manifest) return faults
  if (manifest.NSPrivacyTracking !== false) faults.push(`${PRIVACY}: NSPrivacyTracking must be false`)

  const declared = manifest.NSPrivacyAccessedAPITypes ?? []
  for (const plugin of f.plugins) {
    for (const want of requiredReasons(plugin)) {
      const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === want.category)
      const reasons = entry?.NSPrivacyAccessedAPITypeReasons ?? []
      // There are three ways to fall short: no entry, an entry without reasons, or the named
      // reason not among them. A declared 1C8F.1 does not answer a demand for CA92.1, but a demand
      // from the code scan names no reason, so any declared one satisfies it.
      if (!entry || reasons.length === 0 || (want.reason && !reasons.includes(want.reason)))
        faults.push(
          `${PRIVACY}: ${plugin.name} needs ${want.category}${want.reason ? ` with reason ${want.reason}` : ''} (${want.why})`,
        )
    }
  }

  const collected = manifest.NSPrivacyCollectedDataTypes ?? []
  // Walks the expected types, not the declared ones, so an extra type in the manifest raises no
  // fault.
  for (const type of COLLECTED) {
    const entry = collected.find((c) => c.NSPrivacyCollectedDataType === type)
    if (!entry) faults.push(`${PRIVACY}: the collected data must list ${type}`)
    else if (
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !entry.NSPrivacyCollectedDataTypePurposes?.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
    )
      faults.push(`${PRIVACY}: ${type} is linked to the user, not used for tracking, and serves the app's functions`)
  }
  return faults
}

export interface LinkFiles {
  /** package.json's "config". */
  shareHost: string
  urlScheme: string
  manifest: string
  appGradle: string
  infoPlist: string
  entitlements: string | undefined
  pbxproj: string
}

/** Shared links open the app: App Links and the scheme on Android, the associated domain and URL type on iOS. */
export function linkFaults(f: LinkFiles): string[] {
  const faults: string[] = []
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(f.shareHost))
    faults.push(`package.json: config.shareHost "${f.shareHost}" must be a bare host name such as share.example.com`)
  if (!/^[a-z][a-z0-9+.-]*$/.test(f.urlScheme))
    faults.push(`package.json: config.urlScheme "${f.urlScheme}" must be a lower-case scheme such as sonavel`)

  const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
  const manifest = parseXml(f.manifest, MANIFEST, faults)
  if (manifest) {
    // Reduces each filter to the facts the two tests below need. The searches stay inside one
    // filter, so the action of one and the data of another cannot add up to a match.
    const filters = elements(manifest, 'intent-filter').map((filter) => ({
      verified: androidAttr(filter, 'autoVerify') === 'true',
      browsable:
        elements(filter, 'action').some((a) => androidAttr(a, 'name') === 'android.intent.action.VIEW') &&
        elements(filter, 'category').some((c) => androidAttr(c, 'name') === 'android.intent.category.BROWSABLE'),
      data: elements(filter, 'data').map((d) => ({
        scheme: androidAttr(d, 'scheme'),
        host: androidAttr(d, 'host'),
        prefix: androidAttr(d, 'pathPrefix'),
      })),
    }))
    // The host is compared with the literal text ${shareHost}, in single quotes so that JavaScript
    // does not fill it in; a fixed host fails. Scheme, host and prefix must sit on the same data
    // element.
    const appLink = filters.some(
      (x) =>
        x.verified &&
        x.browsable &&
        x.data.some((d) => d.scheme === 'https' && d.host === '${shareHost}' && d.prefix === '/pages/'),
    )
    if (!appLink)
      faults.push(`${MANIFEST}: needs a verified App Link filter for https://\${shareHost} with pathPrefix "/pages/"`)
    if (!filters.some((x) => x.browsable && x.data.some((d) => d.scheme === '${urlScheme}')))
      faults.push(`${MANIFEST}: needs a browsable filter for the scheme \${urlScheme}`)
  }
  // The pattern expects shareHost before urlScheme, both ahead of the first closing square
  // bracket, so their order in the Gradle file matters.
  if (
    !/manifestPlaceholders\s*=\s*\[[^\]]*shareHost:\s*appPackage\.config\.shareHost[^\]]*urlScheme:\s*appPackage\.config\.urlScheme/.test(
      f.appGradle,
    )
  )
    faults.push('android/app/build.gradle: manifestPlaceholders must take shareHost and urlScheme from package.json')

  const INFO = 'ios/App/App/Info.plist'
  const info = parsePlist<{ CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[] }>(f.infoPlist, INFO, faults)
  // Here the real value is wanted, not a placeholder: urlScheme "snvl" against a plist listing
  // "sonavel" is a fault. An unreadable plist is skipped, as parsePlist has reported it.
  if (info && !(info.CFBundleURLTypes ?? []).some((t) => t.CFBundleURLSchemes?.includes(f.urlScheme)))
    faults.push(`${INFO}: CFBundleURLTypes must list the scheme "${f.urlScheme}"`)
  const ENTITLEMENTS = 'ios/App/App/App.entitlements'
  const entitlements =
    f.entitlements === undefined ? undefined : parsePlist<Record<string, unknown>>(f.entitlements, ENTITLEMENTS, faults)
  const domains = entitlements?.['com.apple.developer.associated-domains']
  // The array test matters because includes on a plain string would accept a mere part of it. A
  // missing file, key or entry ends in the same fault.
  if (!Array.isArray(domains) || !domains.includes('applinks:$(SHARE_HOST)'))
    faults.push(`${ENTITLEMENTS}: associated domains must list applinks:$(SHARE_HOST)`)
  // match returns null when nothing is found, hence the empty array. The count must be exactly
  // two, one for each configuration.
  if ((f.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2)
    faults.push('ios/App/App.xcodeproj/project.pbxproj: both App configurations must sign with App/App.entitlements')
  return faults
}

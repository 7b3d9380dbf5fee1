/*
 * Drives the three fault checkers with small hand-built project texts, so no real Android or iOS
 * project is read. Each suite has a builder that returns a faultless set of texts, and a first
 * test proves that this set gives an empty fault list. The table rows then replace part of the
 * set, and the faults must name what was broken. Because the rows share one baseline, a new rule
 * in native-store.ts needs the builder to satisfy it first, or unrelated rows start to fail too.
 */
import { describe, expect, test } from 'vitest'
import {
  androidFaults,
  COLLECTED,
  iosFaults,
  linkFaults,
  type AndroidFiles,
  type IosFiles,
  type IosPlugin,
  type LinkFiles,
} from './native-store'

/**
 * The checks look attributes up by this namespace address, so it must equal the ANDROID constant
 * in native-store.ts; the prefix alone would not be enough.
 */
const NS = 'xmlns:android="http://schemas.android.com/apk/res/android"'
const permission = (name: string) => `<uses-permission android:name="android.permission.${name}" />`

/**
 * The default permissions are outside the forbidden list, so a row's fault comes from what that
 * row changed. The backslash before ${applicationId} keeps Gradle's placeholder as literal text,
 * and the checker recognises the provider by the .fileprovider ending.
 */
function manifest({ permissions = ['INTERNET', 'CAMERA'], backup = 'false', rules = true } = {}) {
  return `<manifest ${NS}>
  <application android:allowBackup="${backup}" ${rules ? 'android:dataExtractionRules="@xml/data_extraction_rules"' : ''}>
    <provider android:name="androidx.core.content.FileProvider" android:authorities="\${applicationId}.fileprovider">
      <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />
    </provider>
  </application>
  ${permissions.map(permission).join('\n')}
</manifest>`
}
const section = (name: string, domains = ['root', 'file', 'database', 'sharedpref']) =>
  `<${name}>${domains.map((d) => `<exclude domain="${d}" path="." />`).join('')}</${name}>`

/**
 * The overrides are spread last, so a row giving undefined really removes a file: fileOpenerPaths:
 * undefined replaces the default text and stands for a file that does not exist. storeManifest is
 * undefined from the start because the store flavour needs no manifest of its own.
 */
const android = (over: Partial<AndroidFiles> = {}): AndroidFiles => ({
  manifest: manifest(),
  directManifest: `<manifest ${NS}>${permission('REQUEST_INSTALL_PACKAGES')}</manifest>`,
  storeManifest: undefined,
  appGradle: `android { productFlavors {\n direct {\n dimension "d"\n }\n store {\n dimension "d"\n versionNameSuffix "+store"\n }\n } }`,
  filePaths: `<paths><external-files-path name="camera" path="Pictures/" /><cache-path name="share" path="share/" /></paths>`,
  fileOpenerPaths: `<paths><cache-path name="downloads" path="downloads/" /></paths>`,
  dataExtractionRules: `<data-extraction-rules>${section('cloud-backup')}${section('device-transfer')}</data-extraction-rules>`,
  ...over,
})

describe('Android projects as a store reads them', () => {
  test('pass with backups off, limited providers and the two distributions', () => {
    expect(androidFaults(android())).toEqual([])
  })

  // The external-path row could match two rules, since its path is also ".", but pathFaults
  // reports an entry once. The unreadable manifest gives one fault as well, because the checks
  // inside it are skipped when it does not parse.
  test.each([
    [
      'background location',
      { manifest: manifest({ permissions: ['ACCESS_BACKGROUND_LOCATION'] }) },
      /ACCESS_BACKGROUND_LOCATION/,
    ],
    [
      'a location service',
      { manifest: manifest({ permissions: ['FOREGROUND_SERVICE_LOCATION'] }) },
      /FOREGROUND_SERVICE_LOCATION/,
    ],
    [
      'notifications nobody asks for',
      { manifest: manifest({ permissions: ['POST_NOTIFICATIONS'] }) },
      /POST_NOTIFICATIONS/,
    ],
    [
      'self-installs in every build',
      { manifest: manifest({ permissions: ['REQUEST_INSTALL_PACKAGES'] }) },
      /"direct" flavour/,
    ],
    ['backups on', { manifest: manifest({ backup: 'true' }) }, /allowBackup/],
    ['no transfer rules', { manifest: manifest({ rules: false }) }, /dataExtractionRules/],
    [
      'rules that let the databases move',
      {
        dataExtractionRules: `<data-extraction-rules>${section('cloud-backup')}${section('device-transfer', ['root', 'file', 'sharedpref'])}</data-extraction-rules>`,
      },
      /<device-transfer> must exclude/,
    ],
    ['the storage root shared', { filePaths: `<paths><external-path name="all" path="." /></paths>` }, /external-path/],
    ['a whole cache shared', { filePaths: `<paths><cache-path name="all" path="." /></paths>` }, /sub-folder/],
    ["the file opener's own list left in place", { fileOpenerPaths: undefined }, /whole external storage/],
    [
      'the file opener sharing more than the updates',
      {
        fileOpenerPaths: `<paths><cache-path name="d" path="downloads/" /><files-path name="f" path="db/" /></paths>`,
      },
      /only <cache-path path="downloads\/">/,
    ],
    ['no store flavour', { appGradle: 'android { productFlavors { direct { } } }' }, /flavours/],
    ['a direct flavour that cannot install', { directManifest: undefined }, /must declare/],
    [
      'a store flavour that installs',
      { storeManifest: `<manifest ${NS}>${permission('REQUEST_INSTALL_PACKAGES')}</manifest>` },
      /must not declare/,
    ],
    ['an unreadable manifest', { manifest: '<manifest' }, /not readable XML/],
  ] as const)('%s is a fault', (_case, over, fault) => {
    const faults = androidFaults(android(over))
    // Exactly one fault shows both that the broken rule is noticed and that it sets off no others;
    // a rule that reports twice fails here even if its text matches.
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(fault)
  })
})

/**
 * Values go in as raw XML, so callers pass whole elements, not plain words or booleans.
 */
const dict = (entries: Record<string, string>) =>
  `<dict>${Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key>${v}`)
    .join('')}</dict>`
const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${body}</plist>`
const array = (items: string[]) => `<array>${items.join('')}</array>`
/**
 * Only the end of the category name is passed: api('UserDefaults', 'CA92.1') gives the type
 * NSPrivacyAccessedAPICategoryUserDefaults with one reason.
 */
const api = (type: string, ...reasons: string[]) =>
  dict({
    NSPrivacyAccessedAPIType: `<string>NSPrivacyAccessedAPICategory${type}</string>`,
    NSPrivacyAccessedAPITypeReasons: array(reasons.map((r) => `<string>${r}</string>`)),
  })
const collected = (type: string, linked = '<true/>') =>
  dict({
    NSPrivacyCollectedDataType: `<string>${type}</string>`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: '<false/>',
    NSPrivacyCollectedDataTypePurposes: array(['<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>']),
  })
/**
 * The defaults answer the two plug-ins below: preferences asks for UserDefaults with CA92.1, and
 * file-picker for FileTimestamp with any reason. The collected types are built from COLLECTED
 * itself, so a type added there does not break the baseline.
 */
const privacy = ({
  apis = [api('UserDefaults', 'CA92.1'), api('FileTimestamp', 'C617.1')],
  data = COLLECTED.map((t) => collected(t)),
} = {}) =>
  plist(
    dict({
      NSPrivacyTracking: '<false/>',
      NSPrivacyAccessedAPITypes: array(apis),
      NSPrivacyCollectedDataTypes: array(data),
    }),
  )

/**
 * The README sentence uses Markdown links, whose brackets the checker's pattern has to step over.
 * The source mentions UserDefaults too, but the README has already named that category, so the
 * code scan adds no second demand.
 */
const preferences: IosPlugin = {
  name: '@capacitor/preferences',
  readme:
    '**For this plugin, the required dictionary key is [NSPrivacyAccessedAPICategoryUserDefaults](https://x) and the recommended reason is [CA92.1](https://x).**',
  manifests: [],
  sources: ['return UserDefaults.standard'],
}
/**
 * With no README and no manifest, the demand can come only from the code: modificationDate falls
 * under FileTimestamp, and no particular reason is asked for.
 */
const picker: IosPlugin = { name: 'file-picker', readme: '', manifests: [], sources: ['attributes[.modificationDate]'] }
const PBX = `isa = PBXResourcesBuildPhase;\n files = (\n 5C0 /* PrivacyInfo.xcprivacy in Resources */,\n );`

/**
 * The audio entry shows that background modes as such are accepted; the checker refuses location.
 */
const ios = (over: Partial<IosFiles> = {}): IosFiles => ({
  infoPlist: plist(
    dict({ ITSAppUsesNonExemptEncryption: '<false/>', UIBackgroundModes: array(['<string>audio</string>']) }),
  ),
  privacyManifest: privacy(),
  pbxproj: PBX,
  plugins: [preferences, picker],
  ...over,
})

describe('the iOS project as App Review reads it', () => {
  test('passes with the encryption answer, no background location and a manifest covering every plug-in', () => {
    expect(iosFaults(ios())).toEqual([])
  })

  // The last two rows rely on the order of COLLECTED, whose first type is PhoneNumber: slice(1)
  // leaves that type out, and index 0 is the one falsy index, so it alone gets the false element.
  test.each([
    [
      'no encryption answer',
      { infoPlist: plist(dict({ UIBackgroundModes: array([]) })) },
      /ITSAppUsesNonExemptEncryption/,
    ],
    [
      'background location',
      {
        infoPlist: plist(
          dict({ ITSAppUsesNonExemptEncryption: '<false/>', UIBackgroundModes: array(['<string>location</string>']) }),
        ),
      },
      /UIBackgroundModes/,
    ],
    ['no privacy manifest', { privacyManifest: undefined }, /PrivacyInfo.xcprivacy: missing/],
    [
      'a manifest outside the app target',
      { pbxproj: 'isa = PBXResourcesBuildPhase; files = ( );' },
      /not among the App target's resources/,
    ],
    [
      "a plug-in's README reason missing",
      { privacyManifest: privacy({ apis: [api('UserDefaults', '1C8F.1'), api('FileTimestamp', 'C617.1')] }) },
      /preferences needs NSPrivacyAccessedAPICategoryUserDefaults with reason CA92\.1 \(its README\)/,
    ],
    [
      "a plug-in's code calling a file-time API undeclared",
      { privacyManifest: privacy({ apis: [api('UserDefaults', 'CA92.1')] }) },
      /file-picker needs NSPrivacyAccessedAPICategoryFileTimestamp \(its iOS code/,
    ],
    [
      'a collected type missing',
      { privacyManifest: privacy({ data: COLLECTED.slice(1).map((t) => collected(t)) }) },
      /must list NSPrivacyCollectedDataTypePhoneNumber/,
    ],
    [
      'a collected type not linked to the user',
      { privacyManifest: privacy({ data: COLLECTED.map((t, i) => collected(t, i ? '<true/>' : '<false/>')) }) },
      /PhoneNumber is linked/,
    ],
  ] as const)('%s is a fault', (_case, over, fault) => {
    const faults = iosFaults(ios(over))
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(fault)
  })

  test("a reason a plug-in's own manifest names is asked of the app as well", () => {
    // The plug-in's manifest carries only accessed APIs, since requiredReasons reads nothing else
    // from it. The app's default manifest has no SystemBootTime entry, so the demand goes unmet.
    const own = plist(dict({ NSPrivacyAccessedAPITypes: array([api('SystemBootTime', '35F9.1')]) }))
    const faults = iosFaults(ios({ plugins: [{ name: 'timer', readme: '', manifests: [own], sources: [] }] }))
    expect(faults).toEqual([
      'ios/App/App/PrivacyInfo.xcprivacy: timer needs NSPrivacyAccessedAPICategorySystemBootTime with reason 35F9.1 (its own privacy manifest)',
    ])
  })
})

/**
 * The default host sits in single quotes, so ${shareHost} stays literal, as does the escaped
 * ${urlScheme}: the checker wants Gradle's placeholders here, not values.
 */
const linkManifest = (
  appLink = 'android:autoVerify="true"',
  host = '${shareHost}',
) => `<manifest ${NS}><application><activity>
  <intent-filter ${appLink}>
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="https" android:host="${host}" android:pathPrefix="/pages/" />
  </intent-filter>
  <intent-filter>
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="\${urlScheme}" />
  </intent-filter>
</activity></application></manifest>`
const entitlements = (domain = 'applinks:$(SHARE_HOST)') =>
  plist(dict({ 'com.apple.developer.associated-domains': array([`<string>${domain}</string>`]) }))
/**
 * The signing line appears twice in pbxproj because the checker expects one for each App
 * configuration. The plist spells the scheme out, so a row that changes only urlScheme puts the
 * two out of step.
 */
const links = (over: Partial<LinkFiles> = {}): LinkFiles => ({
  shareHost: 'share.example.com',
  urlScheme: 'sonavel',
  manifest: linkManifest(),
  appGradle: 'manifestPlaceholders = [shareHost: appPackage.config.shareHost, urlScheme: appPackage.config.urlScheme]',
  infoPlist: plist(
    dict({ CFBundleURLTypes: array([dict({ CFBundleURLSchemes: array(['<string>sonavel</string>']) })]) }),
  ),
  entitlements: entitlements(),
  pbxproj: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\nCODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
  ...over,
})

describe('links that open the app', () => {
  test('pass with a verified App Link, the scheme, the associated domain and the URL type', () => {
    expect(linkFaults(links())).toEqual([])
  })

  // In linkManifest(undefined, ...) the undefined keeps the default autoVerify, so only the host
  // differs. The scheme snvl is well formed; its fault comes from the URL types, which still list
  // sonavel.
  test.each([
    ['a host with a scheme', { shareHost: 'https://share.example.com' }, /bare host name/],
    ['an App Link Android does not verify', { manifest: linkManifest('') }, /verified App Link/],
    ['an App Link for a fixed host', { manifest: linkManifest(undefined, 'share.example.com') }, /verified App Link/],
    ['a host Gradle does not hand in', { appGradle: 'manifestPlaceholders = [:]' }, /manifestPlaceholders/],
    ['an iOS build without the scheme', { urlScheme: 'snvl' }, /CFBundleURLTypes must list the scheme "snvl"/],
    [
      'a fixed associated domain',
      { entitlements: entitlements('applinks:share.example.com') },
      /applinks:\$\(SHARE_HOST\)/,
    ],
    [
      'a release build signed without them',
      { pbxproj: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;' },
      /both App configurations/,
    ],
  ] as const)('%s is a fault', (_case, over, fault) => {
    const faults = linkFaults(links(over))
    // Looser than the other two tables: a row may raise several faults, and the pattern has to
    // match somewhere in the joined text.
    expect(faults.length).toBeGreaterThan(0)
    expect(faults.join('\n')).toMatch(fault)
  })
})

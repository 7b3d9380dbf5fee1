#!/usr/bin/env -S npx tsx
// Checks the committed Android and iOS projects against package.json, without the SDKs:
//
//   - "cap sync" passes over the web build in dist/ and leaves every committed file of
//     android/ and ios/ as it was (the projects are kept exactly as sync leaves them);
//   - every plugin among the dependencies is in the Android settings and plugin list and in
//     the iOS Podfile, and nothing else claims to be one;
//   - the launcher icons and launch screens (with all other pictures) match the artwork;
//   - the iOS version and build number, and the host of shared links, are the ones
//     package.json gives (Android's Gradle build reads package.json itself);
//   - what the stores' reviews read (native-store.ts): no permission nothing uses, no backup of
//     private data, file providers limited to the app's own folders, the two Android
//     distributions, and an iOS privacy manifest that covers what every plug-in does.
//
//   npx tsx scripts/native-check.ts                  run the checks (after "npm run build")
//   npx tsx scripts/native-check.ts --write-version  write package.json's version and share host into the iOS project

import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runAsCommand } from './command.mjs'
import { androidFaults, iosFaults, linkFaults, type IosPlugin } from './native-store'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle'
const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json'
const PODFILE = 'ios/App/Podfile'
/** The runtime and the two platform shells: dependencies of the app that are not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'])

export interface PluginPackage {
  name: string
  /** Source folders the package's own package.json declares under "capacitor", if any. */
  android?: string
  ios?: string
}

export interface NativeLists {
  settingsGradle: string
  pluginsJson: string
  podfile: string
}

/** What is wrong with the native plugin lists, one line per fault; empty when all agree. */
export function pluginFaults(packages: readonly PluginPackage[], lists: NativeLists): string[] {
  const faults: string[] = []
  let registered: string[]
  try {
    registered = (JSON.parse(lists.pluginsJson) as { pkg: string }[]).map((p) => p.pkg)
  } catch {
    return [`${PLUGINS_JSON} is not a JSON list`]
  }
  for (const p of packages) {
    if (NOT_PLUGINS.has(p.name)) continue
    if (!p.android && !p.ios) {
      if (p.name.startsWith('@capacitor')) faults.push(`${p.name}: a Capacitor package that is no plugin`)
      continue
    }
    if (p.android) {
      const dir = `new File('../node_modules/${p.name}/${p.android}')`
      if (!lists.settingsGradle.includes(dir)) faults.push(`${p.name}: missing from ${SETTINGS_GRADLE}`)
      if (!registered.includes(p.name)) faults.push(`${p.name}: missing from ${PLUGINS_JSON}`)
    }
    if (p.ios && !lists.podfile.includes(`:path => '../../node_modules/${p.name}'`)) {
      faults.push(`${p.name}: missing from ${PODFILE}`)
    }
  }
  return faults
}

/** The build number the stores see: 1.3.1 -> 10301 (the Gradle build computes the same). */
export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version)
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`)
  return major * 10000 + minor * 100 + patch
}

/** The Xcode project with every MARKETING_VERSION / CURRENT_PROJECT_VERSION set from `version`. */
export function withVersion(pbxproj: string, version: string): string {
  const marketing = version.replace(/[-+].*$/, '')
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${marketing};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`)
}

/** The Xcode project with the build setting the associated domain ("applinks:$(SHARE_HOST)") reads. */
export function withShareHost(pbxproj: string, host: string): string {
  return pbxproj.replace(/SHARE_HOST = [^;]*;/g, `SHARE_HOST = ${host};`)
}

interface AppPackage {
  version: string
  config: { shareHost: string; urlScheme: string }
}

function read(rel: string): string {
  return readFileSync(join(ROOT, rel), 'utf8')
}

function readIfThere(rel: string): string | undefined {
  return existsSync(join(ROOT, rel)) ? read(rel) : undefined
}

/** Every file below `dir` (relative to the root) whose name `keep` accepts. */
function filesBelow(dir: string, keep: (name: string) => boolean): string[] {
  const full = join(ROOT, dir)
  if (!existsSync(full)) return []
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)))
}

function iosPlugin(p: PluginPackage): IosPlugin {
  const root = `node_modules/${p.name}`
  return {
    name: p.name,
    readme: readIfThere(`${root}/README.md`) ?? '',
    manifests: filesBelow(root, (n) => n.endsWith('.xcprivacy')).map(read),
    sources: filesBelow(`${root}/${p.ios}`, (n) => /\.(swift|m|mm|h)$/.test(n)).map(read),
  }
}

function storeFaults(packages: readonly PluginPackage[], app: AppPackage): string[] {
  const res = 'android/app/src/main/res/xml'
  return [
    ...linkFaults({
      ...app.config,
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      appGradle: read('android/app/build.gradle'),
      infoPlist: read('ios/App/App/Info.plist'),
      entitlements: readIfThere('ios/App/App/App.entitlements'),
      pbxproj: read(PBXPROJ),
    }),
    ...androidFaults({
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      directManifest: readIfThere('android/app/src/direct/AndroidManifest.xml'),
      storeManifest: readIfThere('android/app/src/store/AndroidManifest.xml'),
      appGradle: read('android/app/build.gradle'),
      filePaths: read(`${res}/file_paths.xml`),
      fileOpenerPaths: readIfThere(`${res}/file_opener_paths.xml`),
      dataExtractionRules: readIfThere(`${res}/data_extraction_rules.xml`),
    }),
    ...iosFaults({
      infoPlist: read('ios/App/App/Info.plist'),
      privacyManifest: readIfThere('ios/App/App/PrivacyInfo.xcprivacy'),
      pbxproj: read(PBXPROJ),
      plugins: packages.filter((p) => p.ios && !NOT_PLUGINS.has(p.name)).map(iosPlugin),
    }),
  ]
}

function pluginPackages(): PluginPackage[] {
  const deps = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies?: Record<string, string> }).dependencies ?? {},
  )
  return deps.map((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } }
    }
    return { name, android: own.capacitor?.android?.src, ios: own.capacitor?.ios?.src }
  })
}

/** Content hashes of the committed files under android/ and ios/. */
function committedNativeFiles(): Map<string, string> {
  const files = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean)
  const hashes = new Map<string, string>()
  for (const f of files) {
    const full = join(ROOT, f)
    hashes.set(f, existsSync(full) ? createHash('sha1').update(readFileSync(full)).digest('hex') : 'deleted')
  }
  return hashes
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  return execFileSync(cmd, args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], env })
}

function main(argv: string[]): void {
  const app = JSON.parse(read('package.json')) as AppPackage
  const { version } = app
  const iosProject = (pbxproj: string) => withShareHost(withVersion(pbxproj, version), app.config.shareHost)
  if (argv.includes('--write-version')) {
    writeFileSync(join(ROOT, PBXPROJ), iosProject(read(PBXPROJ)))
    console.log(`${PBXPROJ}: version ${version}, build ${buildNumber(version)}, share host ${app.config.shareHost}`)
    return
  }
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('no web build in dist/; run "npm run build" first')

  const faults: string[] = []
  const before = committedNativeFiles()
  // The check is about the projects, not the service address: any web build will do for it.
  const syncLog = run(join(ROOT, 'node_modules', '.bin', 'cap'), ['sync'], { ...process.env, SONAVEL_DEV: '1' })
  for (const [file, hash] of committedNativeFiles()) {
    if (before.get(file) !== hash) faults.push(`${file}: changed by "cap sync"`)
  }
  const untracked = run('git', ['ls-files', '-z', '--others', '--exclude-standard', '--', 'android', 'ios'])
  for (const file of untracked.split('\0').filter(Boolean)) {
    faults.push(`${file}: written by "cap sync" but neither committed nor ignored`)
  }

  const packages = pluginPackages()
  faults.push(
    ...pluginFaults(packages, {
      settingsGradle: read(SETTINGS_GRADLE),
      pluginsJson: read(PLUGINS_JSON),
      podfile: read(PODFILE),
    }),
  )
  for (const p of packages.filter((p) => p.android || p.ios)) {
    if (!syncLog.includes(p.name)) faults.push(`${p.name}: not listed by "cap sync"`)
  }

  faults.push(...storeFaults(packages, app))

  if (read(PBXPROJ) !== iosProject(read(PBXPROJ))) {
    faults.push(
      `${PBXPROJ}: version or share host is not package.json's (${version}, ${app.config.shareHost}); run "npx tsx scripts/native-check.ts --write-version"`,
    )
  }
  try {
    run(process.execPath, [join(ROOT, 'scripts', 'render-art.mjs'), '--check'])
  } catch {
    faults.push('pictures are stale (launcher icons, launch screens or those under public/static); run "npm run art"')
  }

  if (faults.length) {
    for (const f of faults) console.error(`native: ${f}`)
    process.exit(1)
  }
  const plugins = packages.filter((p) => p.android || p.ios).length
  console.log(
    `native projects in step: ${plugins} plugins on Android and iOS, version ${version} (build ${buildNumber(version)}), store checks passed`,
  )
}

runAsCommand(import.meta.url, main)

/*
 * Tests the pure functions of the native check on small made-up texts, so neither the native
 * projects nor "cap sync" is needed. One group feeds plugin lists to pluginFaults, the other
 * covers the build number and its writing into an Xcode project.
 */
import { describe, expect, test } from 'vitest'
import { buildNumber, pluginFaults, withVersion, type NativeLists } from './native-check'

const camera = { name: '@capacitor/camera', android: 'android', ios: 'ios' }
const sqlite = { name: '@capacitor-community/sqlite', android: 'android', ios: 'ios' }

/**
 * Builds the three lists in the exact forms pluginFaults searches for. The Android folder is
 * fixed, so a fixture must declare its source folder as android to match.
 */
function listsWith(...names: string[]): NativeLists {
  return {
    settingsGradle: names.map((n) => `project(':x').projectDir = new File('../node_modules/${n}/android')`).join('\n'),
    pluginsJson: JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'x.Plugin' }))),
    podfile: names.map((n) => `  pod 'X', :path => '../../node_modules/${n}'`).join('\n'),
  }
}

describe('native plugin lists', () => {
  test('agree when every plugin is in all three lists; the runtime, shells and plain packages are no plugins', () => {
    // The core and ios packages would count as faults by their prefix if they were not exempt; vue
    // passes because it lacks that prefix.
    const packages = [camera, sqlite, { name: '@capacitor/core' }, { name: '@capacitor/ios' }, { name: 'vue' }]
    expect(pluginFaults(packages, listsWith(camera.name, sqlite.name))).toEqual([])
  })

  test('name each list a plugin is missing from', () => {
    const lists = listsWith(camera.name, sqlite.name)
    // The first line names the camera, so sqlite is the one lost here; the next statement drops
    // the camera from the Android list. Faults follow package order.
    lists.podfile = lists.podfile.split('\n')[0]!
    lists.pluginsJson = JSON.stringify([{ pkg: sqlite.name }])
    expect(pluginFaults([camera, sqlite], lists)).toEqual([
      '@capacitor/camera: missing from android/app/src/main/assets/capacitor.plugins.json',
      '@capacitor-community/sqlite: missing from ios/App/Podfile',
    ])
  })

  test('an Android-only plugin is not looked for on iOS; a Capacitor package without native code is a fault', () => {
    const androidOnly = { name: 'android-only-plugin', android: 'android' }
    const lists = listsWith(androidOnly.name)
    lists.podfile = ''
    expect(pluginFaults([androidOnly, { name: '@capacitor/no-native' }], lists)).toEqual([
      '@capacitor/no-native: a Capacitor package that is no plugin',
    ])
  })

  test('an unreadable plugin list is one fault, not a crash', () => {
    // A failed parse returns at once, so the other two lists are not compared.
    expect(pluginFaults([camera], { ...listsWith(camera.name), pluginsJson: '' })).toEqual([
      'android/app/src/main/assets/capacitor.plugins.json is not a JSON list',
    ])
  })
})

describe('app version in the native projects', () => {
  // The suffix is ignored: 1 × 10000 + 12 × 100 + 9 = 11209.
  test.each([
    ['1.3.1', 10301],
    ['2.0.0', 20000],
    ['1.12.9-beta.2', 11209],
  ])('%s has build number %i', (version, build) => {
    expect(buildNumber(version)).toBe(build)
  })

  // Without the limit, 1.100.0 would give 20000, the same as 2.0.0.
  test.each(['1.3', 'v1.3.1', '1.100.0', '1.2.100'])('%s is refused, since it would not count up', (version) => {
    expect(() => buildNumber(version)).toThrow(version)
  })

  test('every build configuration of the Xcode project takes the version and build number', () => {
    // Two copies stand for two build configurations, so replacing just the first match would fail.
    const pbx = 'A = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n'.repeat(2)
    const out = withVersion(pbx, '1.4.0-rc.1')
    expect(out.match(/MARKETING_VERSION = 1\.4\.0;/g)).toHaveLength(2)
    expect(out.match(/CURRENT_PROJECT_VERSION = 10400;/g)).toHaveLength(2)
    // A second pass must change nothing, since the check finds a stale version by comparing the
    // file with its rewritten self.
    expect(withVersion(out, '1.4.0-rc.1')).toBe(out)
  })
})

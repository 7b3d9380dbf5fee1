/*
 * Checks how three permission states become the rows of the settings list, and how those states
 * are read from the device plug-in.
 */
import { expect, test } from 'vitest'
import { createFakeDevice } from '@/platform/device/fake'
import { readRunStates, runRows } from './runSettings'

// The notification row keeps its request in both states, while location and battery offer one just
// when something is wrong. The auto-start row has no status to show and looks the same in both
// cases.
test.each([
  [
    'all good',
    { isNotificationPermission: true, isGpsEnabled: true, isIgnoringBatteryOptimization: true },
    [
      ['通知权限', '已打开', 'requestNotificationPermission'],
      ['定位权限', '已开启', undefined],
      ['电池优化', '应用没有被电池优化', undefined],
      ['应用自启动', '', 'gotoWhiteList'],
    ],
  ],
  [
    'all off',
    { isNotificationPermission: false, isGpsEnabled: false, isIgnoringBatteryOptimization: false },
    [
      ['通知权限', '已关闭', 'requestNotificationPermission'],
      ['定位权限', '已关闭', 'requestGpsService'],
      ['电池优化', '应用被电池优化', 'requestIgnoreBatteryOptimizations'],
      ['应用自启动', '', 'gotoWhiteList'],
    ],
  ],
])('rows when %s', (_, states, rows) => {
  expect(runRows(states).map((r) => [r.title, r.status, r.request])).toEqual(rows)
})

test('states come from the plug-in; a failing read is false', async () => {
  const device = createFakeDevice({ notification: false, gps: true, ignoringBatteryOptimizations: true })
  // The fake reports GPS as on, so the false expected below can come from nothing but the rejected
  // read.
  device.isGpsEnabled = () => Promise.reject(new Error('gone'))
  expect(await readRunStates(device)).toEqual({
    isNotificationPermission: false,
    isGpsEnabled: false,
    isIgnoringBatteryOptimization: true,
  })
})

/*
 * Covers the reading rules as plain tables and the NoiseCheck life cycle against a fake device.
 * The harness records modals, alerts and redirects in one log, so a test can assert both what
 * happened and that nothing else did. Starting is awaited through show, while stopping finishes in
 * the background and is therefore polled for.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFakeDevice } from '@/platform/device/fake'
import { NoiseCheck } from './NoiseCheck'
import { buttonAction, noiseVerdict, readDecibel } from './readings'

// Fractions are cut, not rounded, so '38.9' gives 38, and a leading number is enough, so '52dB'
// gives 52. Negative levels are rejected with null instead of being raised to 0, because 0 itself
// is a valid reading.
test.each([
  [30, 30],
  ['38.9', 38],
  [38.9, 38],
  ['45', 45],
  ['52dB', 52],
  [0, 0],
  [-3, null],
  ['-3', null],
  ['abc', null],
  ['', null],
  [undefined, null],
  [null, null],
])('reading %j shows %j', (dbVal, shown) => {
  expect(readDecibel(dbVal)).toBe(shown)
})

// 45 is the last level that lets the user on and 46 the first that is too loud. The last row shows
// that loudness is judged before the missing reading.
test.each([
  [45, true, 'go'],
  [30, false, 'waitForReading'],
  [0, false, 'waitForReading'],
  [46, true, 'tooLoud'],
  [52, false, 'tooLoud'],
] as const)('level %i with a reading %s: %s', (db, has, action) => {
  expect(buttonAction(db, has)).toBe(action)
})

// Here a missing reading outranks the level: 60 without a reading is still measuring, whereas the
// button calls 52 without one too loud.
test.each([
  [0, false, 'measuring'],
  [30, false, 'measuring'],
  [60, false, 'measuring'],
  [0, true, 'quiet'],
  [45, true, 'quiet'],
  [46, true, 'loud'],
] as const)('level %i with a reading %s reads as %s', (db, has, verdict) => {
  expect(noiseVerdict(db, has)).toBe(verdict)
})

function harness(permission: number | undefined = 1, fakeInit = {}) {
  const device = createFakeDevice(fakeInit)
  const log: string[] = []
  const check = new NoiseCheck({
    meter: device,
    requestPermission: async () => permission,
    openAppSettings: () => void log.push('settings'),
    // The comma expression logs the modal and then answers true, as if the user had agreed, so the
    // settings call follows in the log.
    confirm: async (content, confirmText) => (log.push(`${content} [${confirmText}]`), true),
    alert: (content) => void log.push(content),
    redirect: (url) => void log.push(`→ ${url}`),
  })
  // s is the live state object, not a copy, so later assertions see later readings.
  return { device, log, check, s: check.state }
}

describe('noise check', () => {
  test('readings 30 then 52 turn the badge red and the button only advises', async () => {
    const h = harness()
    await h.check.show()
    expect(h.device.watching).toBe(true)
    h.device.emit(30)
    expect(h.s).toMatchObject({ dbVal: 30, dbValGetData: true })
    h.device.emit('52')
    h.check.buttonClick()
    // Comparing the whole log also proves that no redirect took place.
    expect(h.log).toEqual(['请换一个测试环境或等到深夜再进行听力测试'])
    // A refusal for noise keeps the meter running, so a quieter reading can still arrive.
    expect(h.device.watching).toBe(true)
  })

  test('bad readings leave the badge unchanged; before any reading the button waits', async () => {
    const h = harness()
    await h.check.show()
    h.device.emit(-4)
    h.device.emit('noise')
    h.check.buttonClick()
    expect(h.s).toMatchObject({ dbVal: 0, dbValGetData: false })
    expect(h.log).toEqual(['正在检测当前环境噪声'])
  })

  test('a quiet reading lets the user on: watching stops, the page is replaced', async () => {
    const h = harness()
    await h.check.show()
    h.device.emit('45')
    h.check.buttonClick()
    // stop starts its clean-up without returning a promise, so the end has to be polled. The
    // listener is removed before the meter stops, which is why its count can be checked straight
    // after.
    await vi.waitFor(() => expect(h.device.watching).toBe(false))
    expect(h.device.listenerCount).toBe(0)
    expect(h.log).toEqual(['→ /pages/pinggu/test-right'])
    expect(h.s.isStarted).toBe(false)
  })

  test('hide stops watching and keeps the last level; show starts again', async () => {
    const h = harness()
    await h.check.show()
    h.device.emit(33)
    h.check.stop()
    await vi.waitFor(() => expect(h.device.watching).toBe(false))
    // Sent after the listener is gone, so 33 must survive.
    h.device.emit(80)
    expect(h.s.dbVal).toBe(33)
    await h.check.show()
    h.device.emit(40)
    expect(h.s.dbVal).toBe(40)
    // One, not two: the listener of the first show was removed and not left beside the new one.
    expect(h.device.listenerCount).toBe(1)
  })

  // The first case ends at the permission answer. The second gets past it and is caught later,
  // when the meter does not start and the microphone reports 'denied'.
  test.each([
    ['refused by the system', 0, {}],
    ['refused in the browser', undefined, { microphone: 'denied', meterStarts: false }],
  ])('permission %s: the settings modal, and no reading', async (_, permission, init) => {
    const h = harness(permission, init)
    await h.check.show()
    // In the browser case show does not await the settings modal, so the log may fill only after
    // show has returned.
    await vi.waitFor(() => expect(h.log).toEqual(['需要开启录音权限才能测试分贝 [设置]', 'settings']))
    h.check.buttonClick()
    expect(h.log.at(-1)).toBe('正在检测当前环境噪声')
  })

  test('a stop while permission is asked wins over the start', async () => {
    let grant: (v: number) => void = () => undefined
    const device = createFakeDevice()
    const check = new NoiseCheck({
      meter: device,
      // The promise's executor runs at once, so grant is already the real resolver when show
      // returns its promise.
      requestPermission: () => new Promise((r) => (grant = r)),
      openAppSettings: () => undefined,
      confirm: async () => false,
      alert: () => undefined,
      redirect: () => undefined,
    })
    const shown = check.show()
    // Raises the generation from 1 to 2. When the permission arrives, show compares its own 1 with
    // 2 and returns before adding a listener.
    check.stop()
    grant(1)
    await shown
    expect(device.watching).toBe(false)
    expect(device.listenerCount).toBe(0)
  })
})

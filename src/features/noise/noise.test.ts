/*
 * Exercises noise reading, the check before the hearing test and the watch during it against a
 * fake device. Tables first pin the pure functions, then `NoiseCheck` and `createNoiseWatch` are
 * driven by emitting readings and looking at state, logs and the device. Stopping finishes
 * asynchronously, so tests wait for `watching` to turn false before they count listeners. Spell
 * lengths are tested with times passed in by hand, the missing-reading limit with fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeDevice } from '@/platform/device/fake'
import { NoiseCheck } from './NoiseCheck'
import { createNoiseWatch } from './NoiseWatch'
import { buttonAction, createLoudSpell, noiseVerdict, readDecibel } from './readings'

// Levels are cut to whole dB, not rounded: 38.9 gives 38, and '52dB' keeps its leading number. 0
// is a valid level; negative, non-numeric and missing values give null, which the listeners drop.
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
// that a loud level counts even without the reading flag.
test.each([
  [45, true, 'go'],
  [30, false, 'waitForReading'],
  [0, false, 'waitForReading'],
  [46, true, 'tooLoud'],
  [52, false, 'tooLoud'],
] as const)('level %i with a reading %s: %s', (db, has, action) => {
  expect(buttonAction(db, has)).toBe(action)
})

// Here the flag comes first, unlike for the button: 60 without a reading is still 'measuring'.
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

/**
 * Outside effects go into one log, so a test can check their order and that nothing else happened.
 * An `undefined` permission takes the default 1, which `show` treats the same as no answer.
 */
function harness(permission: number | undefined = 1, fakeInit = {}) {
  const device = createFakeDevice(fakeInit)
  const log: string[] = []
  const check = new NoiseCheck({
    meter: device,
    requestPermission: async () => permission,
    openAppSettings: () => void log.push('settings'),
    // The comma expression logs the question and then answers true, so `NoiseCheck` goes on to
    // open the settings.
    confirm: async (content, confirmText) => (log.push(`${content} [${confirmText}]`), true),
    alert: (content) => void log.push(content),
    redirect: (url) => void log.push(`→ ${url}`),
  })
  return { device, log, check, s: check.state }
}

describe('noise check', () => {
  test('readings 30 then 52 turn the badge red and the button only advises', async () => {
    const h = harness()
    // Once `show` resolves the listener is in place, so readings can be emitted at once.
    await h.check.show()
    expect(h.device.watching).toBe(true)
    h.device.emit(30)
    expect(h.s).toMatchObject({ dbVal: 30, dbValGetData: true })
    h.device.emit('52')
    h.check.buttonClick()
    expect(h.log).toEqual(['请换一个测试环境或等到深夜再进行听力测试'])
    // Advice leaves the meter running, so a later quiet reading can still let the user on.
    expect(h.device.watching).toBe(true)
  })

  test('bad readings leave the badge unchanged; before any reading the button waits', async () => {
    const h = harness()
    await h.check.show()
    // Both values read as null, so `onReading` returns before it touches the state.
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
    // `stop` does not wait for the device. It removes the listener before stopping the meter, so
    // the count is settled once `watching` is false.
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
    // The listener is gone by now, so 80 does not replace 33.
    h.device.emit(80)
    expect(h.s.dbVal).toBe(33)
    await h.check.show()
    h.device.emit(40)
    expect(h.s.dbVal).toBe(40)
    // One, not two: the first listener was removed before `show` added another.
    expect(h.device.listenerCount).toBe(1)
  })

  // Answer 0 ends `show` before a listener is added. In the browser case the permission step
  // passes, and the refusal shows only when the meter fails to start and the microphone reads
  // 'denied'.
  test.each([
    ['refused by the system', 0, {}],
    ['refused in the browser', undefined, { microphone: 'denied', meterStarts: false }],
  ])('permission %s: the settings modal, and no reading', async (_, permission, init) => {
    const h = harness(permission, init)
    await h.check.show()
    // `show` does not wait for the modal in the browser case, so the log has to be polled.
    await vi.waitFor(() => expect(h.log).toEqual(['需要开启录音权限才能测试分贝 [设置]', 'settings']))
    h.check.buttonClick()
    expect(h.log.at(-1)).toBe('正在检测当前环境噪声')
  })

  test('a stop while permission is asked wins over the start', async () => {
    let grant: (v: number) => void = () => undefined
    const device = createFakeDevice()
    const check = new NoiseCheck({
      meter: device,
      // Hands the promise's resolver to `grant`, so the test decides when permission is answered.
      requestPermission: () => new Promise((r) => (grant = r)),
      openAppSettings: () => undefined,
      confirm: async () => false,
      alert: () => undefined,
      redirect: () => undefined,
    })
    const shown = check.show()
    // Raises the generation while `show` still waits; the late grant then finds its run outdated
    // and adds no listener.
    check.stop()
    grant(1)
    await shown
    expect(device.watching).toBe(false)
    expect(device.listenerCount).toBe(0)
  })
})

describe('loud spell during a run', () => {
  // Each row holds pairs of level and time in ms, then the time at which the spell should first
  // fire, or null. In the last row 40 dB at 1500 ends the first spell; the next starts at 1800, is
  // 1200 ms old at 3000 and fires at 3900, after 2100 ms.
  test.each<[string, [number, number][], number | null]>([
    [
      '46 dB held for 2.1 s pauses',
      [
        [46, 0],
        [50, 1000],
        [47, 2100],
      ],
      2100,
    ],
    [
      'exactly 2 s is not yet more than 2 s',
      [
        [60, 0],
        [60, 2000],
        [60, 2300],
      ],
      2300,
    ],
    [
      'a 1 s spike does not',
      [
        [70, 0],
        [70, 900],
        [30, 1000],
        [30, 3000],
      ],
      null,
    ],
    [
      '45 dB is quiet: no spell at all',
      [
        [45, 0],
        [45, 3000],
      ],
      null,
    ],
    [
      'a quiet reading starts the count anew',
      [
        [60, 0],
        [40, 1500],
        [60, 1800],
        [60, 3000],
        [60, 3900],
      ],
      3900,
    ],
  ])('%s', (_, readings, pausedAt) => {
    const spell = createLoudSpell()
    // `find` stops at the first reading that fires, so later ones are not fed.
    const fired = readings.find(([db, at]) => spell.feed(db, at))
    expect(fired?.[1] ?? null).toBe(pausedAt)
  })

  test('after a reset the spell counts from the next loud reading', () => {
    const spell = createLoudSpell()
    spell.feed(60, 0)
    expect(spell.feed(60, 2500)).toBe(true)
    spell.reset()
    // The reset dropped the start at 0, so the new spell starts at 2800 and is 2100 ms old at
    // 4900.
    expect(spell.feed(60, 2800)).toBe(false)
    expect(spell.feed(60, 4900)).toBe(true)
  })
})

describe('a meter that gives nothing', () => {
  // `NoiseCheck` looks its timers up on `globalThis` at each use, so it picks up the fake ones.
  // The real ones must come back for the later tests that wait on `setTimeout`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    ['a permission prompt left open', 'prompt'],
    ['a dead microphone', 'silent'],
  ])('%s turns into 无法获取麦克风读数 after 5 s; 重试 starts again and a reading clears it', async (_, how) => {
    const device = createFakeDevice()
    let ask: (v: number) => void = () => undefined
    const settings: string[] = []
    const check = new NoiseCheck({
      meter: device,
      // The prompt case stays unanswered until `ask` is called; the silent case is granted at once
      // but emits nothing.
      requestPermission: () => (how === 'prompt' ? new Promise((r) => (ask = r)) : Promise.resolve(1)),
      openAppSettings: () => void settings.push('settings'),
      confirm: async () => false,
      alert: () => undefined,
      redirect: () => undefined,
    })
    // Not awaited, because with an open prompt it would not settle.
    void check.show()
    // One millisecond short of the limit, then exactly on it, to pin the 5 s.
    await vi.advanceTimersByTimeAsync(4999)
    expect(check.state.stalled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(check.state.stalled).toBe(true)
    check.openSettings()
    expect(settings).toEqual(['settings'])
    // The retry asks again, so in the prompt case `ask` now answers the second request.
    void check.retry()
    ask(1)
    // Lets the pending promise steps run, so the listener is in place before the reading is
    // emitted.
    await vi.advanceTimersByTimeAsync(0)
    expect(check.state.stalled).toBe(false)
    device.emit(40)
    // Runs past another 5 s to show that the reading cancelled the stall timer.
    await vi.advanceTimersByTimeAsync(6000)
    expect(check.state).toMatchObject({ stalled: false, dbVal: 40 })
  })
})

describe('noise watch during a test', () => {
  test('with the microphone granted: every level, and too loud once 45 dB is exceeded for over 2 s', async () => {
    const device = createFakeDevice()
    // The watch reads its clock from `t`, so the test sets the time of each reading.
    let t = 0
    const watch = createNoiseWatch(device, () => t)
    const seen: (number | string)[] = []
    watch.start({ level: (db) => void seen.push(db), tooLoud: () => void seen.push('too loud') })
    await vi.waitFor(() => expect(device.watching).toBe(true))
    for (const [db, at] of [
      [50, 0],
      [52, 1000],
      [30, 1500],
      [60, 1600],
      [61, 3700],
      [62, 4000],
    ] as const) {
      t = at
      device.emit(db)
    }
    // 30 dB at 1500 ends the first spell. The next starts at 1600 and is 2100 ms old at 3700, so
    // the warning follows level 61; the spell is then reset, and 62 only starts a new one.
    expect(seen).toEqual([50, 52, 30, 60, 61, 'too loud', 62])
    watch.stop()
    await vi.waitFor(() => expect(device.watching).toBe(false))
    expect(device.listenerCount).toBe(0)
  })

  test.each(['prompt', 'denied', 'unknown'] as const)(
    'microphone %s: the test never starts the meter',
    async (microphone) => {
      const device = createFakeDevice({ microphone })
      const watch = createNoiseWatch(device)
      watch.start({ level: () => undefined, tooLoud: () => undefined })
      // `start` returns nothing to await, so a zero timeout lets its permission step finish first.
      await new Promise((r) => setTimeout(r, 0))
      expect(device.watching).toBe(false)
    },
  )

  test('a stop before the meter starts leaves it off', async () => {
    const device = createFakeDevice()
    const watch = createNoiseWatch(device)
    watch.start({ level: () => undefined, tooLoud: () => undefined })
    // Nothing is being watched yet, so this stop only raises the generation, and the start gives
    // up once the permission is read.
    watch.stop()
    await new Promise((r) => setTimeout(r, 0))
    expect(device.watching).toBe(false)
    expect(device.listenerCount).toBe(0)
  })
})

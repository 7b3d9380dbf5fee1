/*
 * Drives `EarTest` through runs on fake players, volume, keys and timers, and checks what it
 * plays, records, sends and shows. `harness` keeps what the test does in local variables and
 * returns handles to read them and to push events in. A case usually calls `open`, then `start`,
 * and then mixes `end` (a tone finished), `okClick` (the listener answered) and `press` (a
 * hardware key). The clock is Vitest's fake one, so a timer fires only when a case advances the
 * time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PageScope } from '@/nav/scope'
import { createFakeAudio } from '@/platform/audio/fake'
import { createFakeWakeLock } from '@/platform/wakelock/fake'
import type { AudioItem } from './items'
import { EarTest, NOISE_PAUSE_TEXT, type AudioListAnswer, type Ear, type EarTestDeps } from './machine'

/** Three levels at 1000 Hz, two at 2000 Hz: the shape of the service's list, kept small. */
const LIST: AudioItem[] = [
  { frequency: 1000, volume: 0, audio: 't/1000/0' },
  { frequency: 1000, volume: 5, audio: 't/1000/5' },
  { frequency: '1000', volume: '10', audio: 't/1000/10' },
  { frequency: 2000, volume: 20, audio: 't/2000/20' },
  { frequency: 2000, volume: 25, audio: 't/2000/25' },
]

/**
 * Builds one `EarTest` on fakes. `answer` overrides fields of the audio list's reply; `extra` is
 * spread last, so it can replace or add whole dependencies; any `os` but android passes null for
 * the keys.
 */
function harness(
  ear: Ear = 'right',
  answer: Partial<AudioListAnswer> = {},
  os = 'android',
  extra: Partial<EarTestDeps> = {},
) {
  const audio = createFakeAudio()
  const wake = createFakeWakeLock()
  const scope = new PageScope(1, `pages/pinggu/test-${ear}`, {})
  // The phone's media volume. It starts at 0.3, a level no tone or prompt here uses, so finding
  // 0.3 again later shows that the listener's own level was put back.
  let volume = 0.3
  const saved: { value: unknown } = { value: undefined }
  const keyHandlers = new Set<(key: number) => void>()
  const sent: { path: string; form: Record<string, string> }[] = []
  const alerts: string[] = []
  const redirects: string[] = []
  const draws: { report: Record<number, number>; started: boolean }[] = []
  // What `sendResult` answers: 0 until `failSends` makes it 1, a refused send.
  let sendRet = 0

  const test = new EarTest({
    ear,
    createPlayer: () => audio.createPlayer(),
    volume: { get: async () => volume, set: async (v) => void (volume = v) },
    savedVolume: { read: () => saved.value, write: (v) => void (saved.value = v) },
    wakeLock: wake,
    keys: os === 'android' ? { listen: (h) => (keyHandlers.add(h), () => keyHandlers.delete(h)) } : null,
    timers: { setTimeout: (fn, ms) => scope.setTimeout(fn, ms), clearTimer: (h) => scope.clearTimer(h as never) },
    // `answer` is spread last, so even an explicit `playTimeNum: undefined` replaces the 1 and
    // reaches the test as undefined.
    getAudioList: async () => ({ ret: 0, data: LIST, playTimeNum: 1, playVolumn: 70, ...answer }),
    // The send is recorded before the result is returned, so refused sends are counted in `sent`
    // too.
    sendResult: async (path, form) => (sent.push({ path, form }), sendRet),
    chart: {
      // The report is kept as passed, not copied, so an entry would also show changes made to the
      // same object later.
      reDraw: async (report, started) => (draws.push({ report, started }), 'data:image/png;base64,CHART'),
      dispose: () => undefined,
    },
    readBase64: async () => 'FILE',
    alert: (title, content) => void alerts.push(title ? `${title}: ${content}` : content),
    redirect: (url) => void redirects.push(url),
    prompts: { start: `${ear}-start.wav`, completed: `${ear}-completed.wav` },
    ...extra,
  })
  const h = {
    test,
    s: test.state,
    audio,
    wake,
    scope,
    saved,
    sent,
    alerts,
    redirects,
    draws,
    keyHandlers,
    volume: () => volume,
    setVolume: (v: number) => void (volume = v),
    failSends: () => void (sendRet = 1),
    player: () => audio.current()!,
    /** the source the current player plays now */
    now: () => audio.current()?.played.at(-1),
    // Advancing by 0 ms lets promises that are already resolved, such as the list's reply, run
    // their callbacks before the case goes on.
    async open(query: { mode?: string } = {}) {
      test.load(query)
      await test.show()
      await vi.advanceTimersByTimeAsync(0)
    },
    // The wait equals the pause between the start prompt and the first tone, so that tone is
    // playing when this returns.
    async start() {
      test.startTest()
      await vi.advanceTimersByTimeAsync(2000)
    },
    /** the current tone plays to its end */
    async end() {
      h.player().emit('ended')
      await vi.advanceTimersByTimeAsync(0)
    },
    // Reaches just the handlers still registered; once the page has let go of the keys a press
    // does nothing.
    press: (key = 24) => keyHandlers.forEach((k) => k(key)),
  }
  return h
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start and play', () => {
  test('the start prompt plays at full volume, the first tone 2000 ms later at the tone volume', async () => {
    const h = harness()
    await h.open()
    expect(h.s).toMatchObject({ frequency: 1000, volume: 0, isTestStart: false })
    h.test.startTest()
    expect(h.now()).toBe('right-start.wav')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.volume()).toBe(1)
    // One millisecond short of 2000: the run must not have started yet, which together with the
    // next step fixes the moment exactly.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.s.isTestStart).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.now()).toBe('t/1000/0')
    expect(h.volume()).toBe(0.7)
    expect(h.s).toMatchObject({ isTestStart: true, isPlaying: true })
    expect(h.draws.at(-1)!.started).toBe(true)
  })

  test.each<[Ear, string]>([
    ['right', 'right'],
    ['left', 'left'],
  ])('on the %s page every tone goes to the %s ear only, the prompts to both', async (ear, side) => {
    const h = harness(ear)
    await h.open()
    await h.start()
    // 0 dB ends unanswered and 5 dB is answered, so the 10 dB tone is skipped and 2000 Hz begins.
    // That is why four of the five tones are expected below.
    await h.end()
    h.test.okClick()
    await h.end()
    h.test.okClick()
    await h.test.goNextClick()
    const plays = h.player().played.map((src, i) => [src, h.player().channels[i]])
    expect(plays).toEqual([
      [`${ear}-start.wav`, 'both'],
      ['t/1000/0', side],
      ['t/1000/5', side],
      ['t/2000/20', side],
      ['t/2000/25', side],
      [`${ear}-completed.wav`, 'both'],
    ])
  })

  // The percentage becomes a fraction: 70 gives 0.7 and the text '80' gives 0.8. Undefined and 0
  // both give 0.5; taken as it is, 0 would mute the tones.
  test.each([
    [70, 0.7],
    [0, 0.5],
    [undefined, 0.5],
    ['80', 0.8],
  ])('playVolumn %j plays tones at media volume %f', async (playVolumn, expected) => {
    const h = harness('right', { playVolumn })
    await h.open()
    expect(h.volume()).toBe(expected)
    await h.start()
    expect(h.volume()).toBe(expected)
  })

  // Each level plays `playTimeNum` times before the next one: with '3', 0 dB sounds three times
  // before 5 dB. An undefined count acts as 1.
  test.each([
    [2, ['t/1000/0', 't/1000/0', 't/1000/5', 't/1000/5']],
    [undefined, ['t/1000/0', 't/1000/5', 't/1000/10']],
    [1, ['t/1000/0', 't/1000/5', 't/1000/10']],
    ['3', ['t/1000/0', 't/1000/0', 't/1000/0', 't/1000/5']],
  ])('playTimeNum %j: the order of tones', async (playTimeNum, order) => {
    const h = harness('right', { playTimeNum })
    await h.open()
    await h.start()
    // Counts from 1 because `start` has already brought the first tone.
    for (let i = 1; i < order.length; i++) await h.end()
    expect(h.player().played.filter((p) => p.startsWith('t/'))).toEqual(order)
  })

  test('the end of the start prompt does not advance the tones of a restarted run', async () => {
    const h = harness()
    await h.open()
    await h.start()
    h.test.stopClick()
    h.test.reStartClick()
    await h.end() // the prompt ends before the 2000 ms are over
    // Still just the tone from before the restart: the prompt's end was not taken for the end of a
    // tone, which would have moved on to 5 dB.
    expect(h.player().played.filter((p) => p.startsWith('t/'))).toEqual(['t/1000/0'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.now()).toBe('t/1000/0')
    expect(h.s.reportData[1000]).toBe(-1)
  })
})

describe('answers', () => {
  test('an answer during a repetition records that level and moves to the next frequency', async () => {
    const h = harness('right', { playTimeNum: 2 })
    await h.open()
    await h.start()
    await h.end()
    await h.end() // 5 dB, first play
    await h.end() // 5 dB, second play
    expect(h.s.volume).toBe(5)
    h.test.okClick()
    expect(h.s.reportData[1000]).toBe(5)
    // The answer drops every item of 1000 Hz, the 10 dB one that never played included, and leaves
    // the two of 2000 Hz.
    expect(h.s.testDataItems.map((i) => i.frequency)).toEqual([2000, 2000])
    expect(h.now()).toBe('t/2000/20')
    expect(h.draws.at(-1)!.report[1000]).toBe(5)
  })

  test('no answer through the loudest level records the loudest level; the last one completes the run', async () => {
    const h = harness()
    await h.open()
    await h.start()
    await h.end()
    await h.end()
    await h.end() // 10 dB, the loudest of 1000 Hz, unanswered
    // Running out of levels fills in the loudest one, so the frequency does not stay at −1 and the
    // run can go on to 2000 Hz.
    expect(h.s.reportData[1000]).toBe(10)
    expect(h.now()).toBe('t/2000/20')
    await h.end()
    await h.end()
    expect(h.s.reportData[2000]).toBe(25)
    expect(h.s).toMatchObject({ isTestCompleted: true, isPlaying: false })
  })

  test.each([
    ['right', '右耳测试已完成'],
    ['left', '左耳测试已完成'],
  ] as const)('%s: a tap before the run and after the last frequency shows its modal', async (ear, done) => {
    const h = harness(ear)
    await h.open()
    h.test.okClick()
    await h.start()
    // The first two taps record 0 dB at 1000 Hz and 20 dB at 2000 Hz, which finishes the run. The
    // third has no tone left to answer and brings the second modal.
    h.test.okClick()
    h.test.okClick()
    h.test.okClick()
    expect(h.alerts).toEqual(['测试提示: 请先开始测试', `测试提示: ${done}`])
    expect(h.s.reportData).toMatchObject({ 1000: 0, 2000: 20 })
  })

  test('a failing tone stops the sequence at that item; 继续测试 retries it', async () => {
    const h = harness()
    await h.open()
    await h.start()
    await h.end()
    h.player().emit('error')
    expect(h.s.isPlaying).toBe(false)
    // Ten seconds without a new tone show that no timer retries the failed one or skips past it.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.player().played.filter((p) => p.startsWith('t/'))).toEqual(['t/1000/0', 't/1000/5'])
    h.test.play()
    expect(h.now()).toBe('t/1000/5')
    expect(h.s.isPlaying).toBe(true)
  })

  test('restart sets every threshold back', async () => {
    const h = harness()
    await h.open()
    await h.start()
    h.test.okClick()
    h.test.reStartClick()
    expect(h.s.reportData[1000]).toBe(-1)
    await vi.advanceTimersByTimeAsync(2000)
    // The answer had removed the three items of 1000 Hz; a restarted run has the full list of five
    // again.
    expect(h.s.testDataItems).toHaveLength(5)
  })
})

describe('sending', () => {
  // Gives a run that is complete but not yet sent, with 1000 Hz at 0 and 2000 Hz at 25. Two
  // different levels let the cases see that each lands in its own field.
  async function completed(ear: Ear) {
    const h = harness(ear)
    await h.open()
    await h.start()
    h.test.okClick() // 1000 Hz at 0
    await h.end() // 2000 Hz at 20 unanswered: moves to 25
    h.test.okClick() // 2000 Hz at 25
    return h
  }

  test('before completion: 请先完成测试 and nothing is sent', async () => {
    const h = harness()
    await h.open()
    await h.test.goNextClick()
    expect(h.alerts).toEqual(['请先完成测试'])
    expect(h.sent).toEqual([])
  })

  test('the right ear sends once, frequencies the list lacks as 0, with the chart', async () => {
    const h = await completed('right')
    await h.test.goNextClick()
    await h.test.goNextClick()
    // The list has no tones at 250, 500, 4000 or 6000 Hz, so these stay untested with no level
    // pending, and the rule in `resultForm` gives 0. The 0 at 1000 Hz is a real answer.
    expect(h.sent).toEqual([
      {
        path: '/api/userreport/update_right',
        form: {
          right_chart: 'data:image/png;base64,CHART',
          right_250hz: '0',
          right_500hz: '0',
          right_1000hz: '0',
          right_2000hz: '25',
          right_4000hz: '0',
          right_6000hz: '0',
        },
      },
    ])
    expect(h.now()).toBe('right-completed.wav')
    // The completed prompt plays at full volume, as the start prompt does, not at the tones' 0.7.
    expect(h.volume()).toBe(1)
    expect(h.s.showCompletePopup).toBe(true)
  })

  test('the right ear stays marked as sent after a refused send', async () => {
    const h = await completed('right')
    h.failSends()
    await h.test.goNextClick()
    await h.test.goNextClick()
    expect(h.sent).toHaveLength(1)
    // The popup opens only after an accepted send, so a refused one leaves the listener on the
    // page without it.
    expect(h.s.showCompletePopup).toBe(false)
  })

  test('the left ear sends on every press and reopens the popup', async () => {
    const h = await completed('left')
    await h.test.goNextClick()
    h.test.hideCompletePopup()
    await h.test.goNextClick()
    expect(h.sent.map((x) => x.path)).toEqual(['/api/userreport/update_left', '/api/userreport/update_left'])
    expect(h.sent[0]!.form).toMatchObject({ left_1000hz: '0', left_2000hz: '25' })
    expect(h.s.showCompletePopup).toBe(true)
  })

  test('popup actions: right goes to the left ear; left puts the volume back and opens the report', async () => {
    const right = await completed('right')
    await right.test.goNextClick()
    right.test.goLeftClick()
    expect(right.redirects).toEqual(['/pages/pinggu/test-left?mode=0'])
    // The page lets go of the keys and the player when it moves on; otherwise a press on the left
    // ear's page would reach this test too.
    expect(right.keyHandlers.size).toBe(0)
    expect(right.audio.current()).toBeUndefined()

    const left = await completed('left')
    await left.test.goNextClick()
    left.test.goReportClick()
    await vi.advanceTimersByTimeAsync(0)
    // The completed prompt had raised the volume to 1, so 0.3 shows that the level saved by `show`
    // came back.
    expect(left.volume()).toBe(0.3)
    expect(left.redirects).toEqual(['/pages/pinggu/report'])
  })
})

describe('hardware keys (Android)', () => {
  test('a key while tones play answers and keeps the tone volume', async () => {
    const h = harness()
    await h.open()
    // Unlike a tap on the screen, a key before the run is ignored without a modal.
    h.press()
    expect(h.alerts).toEqual([])
    await h.start()
    h.setVolume(0.9) // the key's own volume step, had the shell not taken it away
    h.press(25)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.s.reportData[1000]).toBe(0)
    // After the key the volume goes from 0.9 back to 0.7. Left alone, the next tones would sound
    // louder than the level they are recorded at.
    expect(h.volume()).toBe(0.7)
  })

  test('after a key send the left ear opens 5000 ms later and starts by itself 500 ms after its load', async () => {
    const h = harness('right')
    await h.open()
    await h.start()
    // The same key has two jobs: the first two presses answer tones, and once the run is complete
    // the third sends the result.
    h.press()
    await h.end()
    h.press()
    expect(h.s.isTestCompleted).toBe(true)
    h.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(h.redirects).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // `mode=1` makes the left page start by itself; the popup's button goes there with `mode=0`
    // instead.
    expect(h.redirects).toEqual(['/pages/pinggu/test-left?mode=1'])
    expect(h.keyHandlers.size).toBe(0)

    // A second harness plays the part of the page the redirect opens; the two share no volume,
    // player or keys.
    const left = harness('left')
    await left.open({ mode: '1' })
    await vi.advanceTimersByTimeAsync(499)
    expect(left.now()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(left.now()).toBe('left-start.wav')
    await vi.advanceTimersByTimeAsync(2000)
    expect(left.now()).toBe('t/1000/0')
  })

  test('keys are heard only on Android', async () => {
    const h = harness('right', {}, 'web')
    await h.open()
    expect(h.keyHandlers.size).toBe(0)
  })
})

describe('page life', () => {
  test('show saves the volume and takes the wake lock; hide puts both back and drops the player', async () => {
    const h = harness()
    await h.open()
    expect(h.saved.value).toBe(0.3)
    expect(h.wake.held).toBe(true)
    expect(h.keyHandlers.size).toBe(1)
    await h.start()
    h.test.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.volume()).toBe(0.3)
    expect(h.wake.held).toBe(false)
    expect(h.keyHandlers.size).toBe(0)
    expect(h.audio.current()).toBeUndefined()
    expect(h.s.isPlaying).toBe(false)

    // Shown again, the page can still play.
    await h.test.show()
    // The page got a new player on `show`, and the run kept its place: the tone cut off by hiding
    // plays again.
    h.test.play()
    expect(h.now()).toBe('t/1000/0')
  })

  test('nothing sounds while the page is hidden, even when the start timer fires then', async () => {
    const h = harness()
    await h.open()
    h.test.startTest()
    h.test.hide()
    await vi.advanceTimersByTimeAsync(2000)
    // Looks through every player made, since hiding dropped the current one. The start prompt may
    // have played, but no tone.
    expect(h.audio.players.every((p) => p.played.every((src) => !src.startsWith('t/')))).toBe(true)
    expect(h.s.isPlaying).toBe(false)
  })

  test('without a saved volume hiding leaves the volume alone', async () => {
    const h = harness()
    h.test.load({})
    h.test.hide() // never shown: nothing to put back
    await h.test.show()
    // Wipes what `show` has just saved, so that `hide` finds nothing to put back and must leave
    // 0.6 as it is.
    h.saved.value = undefined
    h.setVolume(0.6)
    h.test.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.volume()).toBe(0.6)
  })

  test('timers of an unloaded page act on nothing', async () => {
    const h = harness('left')
    // Mode 1 sets the timer for the automatic start, which would play the start prompt after 500
    // ms if the unload did not stop it.
    await h.open({ mode: '1' })
    h.test.unload()
    h.scope.dispatch('unload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.audio.players.flatMap((p) => p.played)).toEqual([])
    expect(h.redirects).toEqual([])
  })
})

describe('earphone check before the first run', () => {
  // A harness with the earphone check switched on. `random` fixes the order of the sides: 0.2 is
  // below 0.5, so left comes first and right second.
  function checked(random = 0.2) {
    const left: string[] = []
    const h = harness('right', {}, 'android', {
      earphoneCheck: { sound: 'check.wav', leave: () => void left.push('back'), random: () => random },
    })
    const check = h.test.earphones!
    /** the side the check's latest sound went to */
    const side = () => h.player().channels.at(-1)
    return { ...h, check, left, side }
  }

  test('开始测试 first plays the check on one side, then the other; both right starts the run', async () => {
    const h = checked(0.2)
    await h.open()
    h.test.startTest()
    expect(h.check.state.open).toBe(true)
    expect([h.now(), h.side()]).toEqual(['check.wav', 'left'])
    expect(h.volume()).toBe(1)
    h.check.answer('left')
    expect([h.now(), h.side()]).toEqual(['check.wav', 'right'])
    h.check.answer('right')
    expect(h.check.state).toMatchObject({ open: false, passed: true })
    // The second right answer leads straight into the start prompt, with no further press of 开始测试.
    expect(h.now()).toBe('right-start.wav')
    await vi.advanceTimersByTimeAsync(2000)
    expect([h.now(), h.side()]).toEqual(['t/1000/0', 'right'])
    // 重新测试 does not ask again.
    h.test.reStartClick()
    expect(h.check.state.open).toBe(false)
  })

  test.each([
    ['a wrong side', 'right', 'swapped'],
    ['nothing heard', 'none', 'unheard'],
  ] as const)('%s stops the check with its advice; no tone until both rounds are right', async (_, answer, fault) => {
    const h = checked(0.2)
    await h.open()
    h.test.startTest()
    h.check.answer(answer)
    expect(h.check.state).toMatchObject({ open: true, fault, round: 0 })
    // This would be right for the round, but while a fault stands `answer` returns at once, so
    // trying the other side gets nowhere before a restart.
    h.check.answer('left')
    expect(h.check.state.fault).toBe(fault)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.player().played.some((p) => p.startsWith('t/'))).toBe(false)
    h.check.restart()
    expect(h.check.state).toMatchObject({ fault: null, round: 0 })
    // Answers with the side the sound went to. The next call reads the side afresh, because a
    // right first answer has already played the second round's sound on the other ear.
    h.check.answer(h.side() as 'left' | 'right')
    h.check.answer(h.side() as 'left' | 'right')
    expect(h.check.state.passed).toBe(true)
  })

  test('没有耳机 closes the check and leaves; the left page has no check', async () => {
    const h = checked()
    await h.open()
    h.test.startTest()
    h.check.noEarphones()
    expect(h.left).toEqual(['back'])
    expect(h.check.state.open).toBe(false)
    // `harness` passes no `earphoneCheck` unless `extra` holds one, and `earphones` is then null.
    const l = harness('left')
    expect(l.test.earphones).toBeNull()
  })
})

describe('noise during the run', () => {
  // Keeps the handlers the test gives to the noise watch, so a case can report noise itself;
  // `stop` sets them to null, which `noise()` then returns. `heard` holds the history's calls in
  // order, 'run' for a run begun and a number for each level kept.
  function watched() {
    let handlers: { level(db: number): void; tooLoud(): void } | null = null
    const heard: (number | string)[] = []
    const h = harness('right', {}, 'android', {
      noise: { start: (hs) => void (handlers = hs), stop: () => void (handlers = null) },
      history: { runStarted: () => void heard.push('run'), noiseHeard: (db) => void heard.push(db) },
    })
    return { ...h, heard, noise: () => handlers }
  }

  test('too loud while a tone plays pauses as 暂停 does and says why; 继续测试 plays the tone again', async () => {
    const h = watched()
    await h.open()
    await h.start()
    h.noise()!.level(50)
    h.noise()!.tooLoud()
    expect(h.s.isPlaying).toBe(false)
    expect(h.player().playing).toBe(false)
    expect(h.alerts).toEqual([NOISE_PAUSE_TEXT])
    // The tone is already paused, so a second report must not raise the same alert again.
    h.noise()!.tooLoud()
    expect(h.alerts).toHaveLength(1)
    h.test.play()
    expect(h.now()).toBe('t/1000/0')
    // One 'run' although playing was resumed: 继续测试 carries on the same run and does not begin
    // another.
    expect(h.heard).toEqual(['run', 50])
  })

  test('levels before a run are not kept; hiding the page stops the watch', async () => {
    const h = watched()
    await h.open()
    h.noise()!.level(70)
    h.noise()!.tooLoud()
    // With no tone playing there is nothing to pause, so the listener is not told of a pause
    // either.
    expect(h.alerts).toEqual([])
    expect(h.heard).toEqual([])
    h.test.hide()
    expect(h.noise()).toBeNull()
  })
})

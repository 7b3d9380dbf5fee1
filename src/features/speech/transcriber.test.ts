/*
 * Drives the transcriber through listening turns against fake speech, dialog and permission
 * services, checking the state it changes and the texts it hands to save. A turn starts with
 * `toggle`; the test then plays the recogniser's part, reporting pieces, guesses, an end or an
 * error. The clock is faked too, so the 60 second countdown moves only when a test advances it.
 * The last table checks how a stored language choice is read back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakePermissions } from '@/platform/permissions/fake'
import { createFakeSpeech } from '@/platform/speech/fake'
import { readLangIndex } from './languages'
import { createTranscriber, HINT, initialState } from './transcriber'

/**
 * `answer` is the permission result: 1 grants, 2 means the microphone is off, 0 refuses. Passing
 * undefined selects the default 1, so it can't stand for "no answer". A custom `save` replaces the
 * collector, and `saved` then stays empty.
 */
function setup(answer: number | undefined = 1, langIndex = 0, save?: (text: string) => unknown) {
  const speech = createFakeSpeech()
  const dialogs = createFakeDialogs()
  const permissions = createFakePermissions(answer)
  const saved: string[] = []
  const stored: number[] = []
  const state = initialState(langIndex)
  // The global setInterval is read when setup runs, after beforeEach has installed the fake
  // timers; a fixture built at module level would capture the real one.
  const timers = { setInterval, clearTimer: (h: ReturnType<typeof setInterval> | undefined) => clearInterval(h) }
  const t = createTranscriber(state, {
    speech,
    dialogs,
    permissions,
    os: 'android',
    timers,
    storeLangIndex: (i) => stored.push(i),
    save: save ?? ((text) => saved.push(text)),
  })
  return { speech, dialogs, permissions, saved, stored, state, t }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a listening turn', () => {
  test('a running guess shows after the settled text and gives way to the piece it becomes', async () => {
    const s = setup()
    await s.t.toggle()
    s.speech.say('你好')
    s.speech.guess('今天')
    // A guess replaces the one before it, because only settled pieces join the turn's text: 你好 +
    // 今天, then 你好 + 今天天气.
    s.speech.guess('今天天气')
    expect(s.state.value).toBe('你好今天天气')
    s.speech.say('今天天气好')
    expect(s.state.value).toBe('你好今天天气好')
    s.t.stopRecognize()
    expect(s.saved).toEqual(['你好今天天气好'])
  })

  test('runs out from 60 to 1, stops at 0 and saves one letter of every piece, unjoined', async () => {
    const s = setup(1, 1)
    await s.t.toggle()
    expect(s.speech.started).toEqual([{ engine: 'baidu', lang: 'en-us', continue: true }])
    expect(s.state).toMatchObject({ recording: true, countTime: 60, value: '' })
    s.speech.say('hello')
    s.speech.say('world')
    const seen: number[] = []
    for (let i = 0; i < 59; i += 1) {
      vi.advanceTimersByTime(1000)
      seen.push(s.state.countTime)
    }
    expect(seen[0]).toBe(59)
    expect(seen.at(-1)).toBe(1)
    expect(s.state.recording).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(s.state).toMatchObject({ recording: false, value: 'helloworld' })
    expect(s.saved).toEqual(['helloworld'])
    // An interval that outlived zero would call stop again on each further tick.
    vi.advanceTimersByTime(5000)
    expect(s.speech.stops).toBe(1)
  })

  test('the button ends it; nothing heard still saves the empty text, once', async () => {
    const s = setup()
    await s.t.toggle()
    await s.t.toggle()
    // The fake already reported an end when the second tap stopped it; this repeated report must
    // not save again.
    s.speech.end()
    expect(s.saved).toEqual([''])
    expect(s.state.recording).toBe(false)
  })

  test('a recogniser error ends the turn with 语音识别失败：, saving nothing by itself', async () => {
    const s = setup()
    await s.t.toggle()
    s.speech.fail('无法连接语音识别服务')
    expect(s.state.recording).toBe(false)
    expect(s.dialogs.modals).toEqual([
      { content: '语音识别失败：无法连接语音识别服务', confirmText: '确定', showCancel: false },
    ])
    expect(s.saved).toEqual([])
    // Goes past the full 60 seconds: a countdown surviving the error would reach zero and call
    // stop.
    vi.advanceTimersByTime(61000)
    expect(s.speech.stops).toBe(0)
  })

  test('from the tap that stops it until its letter is kept, the turn says it is saving', async () => {
    let kept!: () => void
    const s = setup(1, 0, () => new Promise<void>((resolve) => (kept = resolve)))
    s.speech.endOnStop = false
    await s.t.toggle()
    s.speech.say('你好')
    s.t.stopRecognize()
    expect(s.state).toMatchObject({ recording: false, saving: true })
    s.speech.sessions[0]!.onEnd()
    expect(s.state.saving).toBe(true)
    kept()
    // The saving mark is cleared in a `finally` callback, which runs as a microtask after the
    // save's promise settles.
    await Promise.resolve()
    await Promise.resolve()
    expect(s.state.saving).toBe(false)
  })

  test('a late end of a stopped turn saves that turn and leaves the next one alone', async () => {
    const s = setup()
    s.speech.endOnStop = false
    await s.t.toggle()
    s.speech.say('first')
    await s.t.toggle()
    await s.t.toggle()
    s.speech.say('second')
    // The first turn ends while the second runs: its own text is saved, but the shown text and the
    // countdown, 60 - 59 = 1 below, belong to the second.
    s.speech.sessions[0]!.onEnd()
    expect(s.state).toMatchObject({ recording: true, value: 'second' })
    expect(s.saved).toEqual(['first'])
    vi.advanceTimersByTime(59000)
    expect(s.state.countTime).toBe(1)
  })
})

describe('the microphone', () => {
  test('refused: 需要麦克风权限 opens the settings; the countdown runs on and no letter is saved', async () => {
    const s = setup(0)
    await s.t.toggle()
    expect(s.dialogs.modals).toEqual([{ content: '需要麦克风权限', confirmText: '设置' }])
    expect(s.permissions.settingsOpened).toBe(1)
    // The recogniser's own request, not the hearing test's microphone-only one.
    expect(s.permissions.asked).toEqual(['speechRecognition'])
    expect(s.speech.started).toEqual([])
    expect(s.state.value).toBe(HINT)
    vi.advanceTimersByTime(30000)
    expect(s.state).toMatchObject({ recording: true, countTime: 30 })
    vi.advanceTimersByTime(30000)
    expect(s.state.recording).toBe(false)
    expect(s.saved).toEqual([])
  })

  test('switched off: 系统麦克风已关闭 without cancel', async () => {
    const s = setup(2)
    await s.t.toggle()
    expect(s.dialogs.modals).toEqual([{ content: '系统麦克风已关闭', confirmText: '确定', showCancel: false }])
  })

  test('stopped while the system asks: no recogniser starts', async () => {
    const s = setup()
    let answer!: (v: number) => void
    s.permissions.request = () => new Promise((r) => (answer = r))
    const started = s.t.toggle()
    // Recording is set before the permission request is awaited, so this second tap takes the stop
    // path. The later grant finds recording false and returns before starting the recogniser.
    await s.t.toggle()
    answer(1)
    await started
    expect(s.speech.started).toEqual([])
    expect(s.state.recording).toBe(false)
  })
})

describe('leaving the screen and the language', () => {
  test('leaving mid-turn stops listening, empties the text and still saves what was heard', async () => {
    const s = setup()
    await s.t.toggle()
    s.speech.say('heard')
    // dispose raises the turn number before stopping, so the end that follows saves the text
    // without writing to the state.
    s.t.dispose()
    expect(s.state).toMatchObject({ recording: false, value: '' })
    expect(s.saved).toEqual(['heard'])
  })

  test('a choice is stored at once', () => {
    const s = setup()
    s.t.bindLangChange(2)
    expect(s.state.langIndex).toBe(2)
    expect(s.stored).toEqual([2])
  })

  // '3' is converted to a number, while 4 equals the list's length and is the first index out of
  // range.
  test.each([
    [2, 2],
    [0, 0],
    ['3', 3],
    [undefined, 0],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
  ])('stored %j reads as %s', (stored, index) => expect(readLangIndex(stored)).toBe(index))
})

/*
 * Drives the native recogniser against a mocked plug-in and fake timers. Each test starts a turn,
 * plays the plug-in's part by emitting guesses and stop events, then advances the clock past the
 * settle delay so that the turn commits its guess and either listens again or ends. The handlers
 * write into one log, so a single comparison checks both what was reported and in which order. The
 * last two tables check the language tags and error texts directly.
 */
import { SpeechRecognition } from '@capacitor-community/speech-recognition'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { RecognizeHandlers } from './index'
import { createNativeSpeech, errorText, phoneLang, SETTLE_MS, WATCH_MS } from './native'

type Listener = (e: { matches?: string[]; status?: string }) => void
/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be hoisted too. The map keeps one callback per event name; a later registration replaces the
 * earlier one.
 */
const plugin = vi.hoisted(() => ({ listeners: new Map<string, Listener>(), removed: 0 }))

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    start: vi.fn(),
    stop: vi.fn(),
    isListening: vi.fn(),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      plugin.listeners.set(event, fn)
      return { remove: async () => void (plugin.removed += 1) }
    }),
  },
}))

const emit = (event: string, e: Parameters<Listener>[0]) => plugin.listeners.get(event)?.(e)

function handlers() {
  const log: string[] = []
  // `onPartial` is optional in the interface; `Required` makes the log include guesses as well.
  const h: Required<RecognizeHandlers> = {
    onResult: (t) => log.push(`result ${t}`),
    onPartial: (t) => log.push(`guess ${t}`),
    onEnd: () => log.push('end'),
    onError: (m) => log.push(`error ${m}`),
  }
  return { log, h }
}

const cantonese = { engine: 'baidu', lang: 'zh-cantonese', continue: true }

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing forgets the recorded calls but not the implementations, so the answers that tests
  // override are set again below.
  vi.clearAllMocks()
  plugin.listeners.clear()
  plugin.removed = 0
  vi.mocked(SpeechRecognition.start).mockResolvedValue({})
  vi.mocked(SpeechRecognition.isListening).mockResolvedValue({ listening: true })
  // The stop event fires inside the call, before `stop` resolves. The turn then settles twice
  // over, from the event and from its own `stop`, and the second timer replaces the first, so
  // `end` is logged once.
  vi.mocked(SpeechRecognition.stop).mockImplementation(async () => emit('listeningState', { status: 'stopped' }))
})
afterEach(() => void vi.useRealTimers())

describe('native speech', () => {
  test('guesses grow live, each utterance becomes a piece, and a continuous turn listens again', async () => {
    const speech = createNativeSpeech('android')
    const { log, h } = handlers()
    speech.start(cantonese, h)
    // Advancing by zero moves no timer but lets the pending start promise resolve, which takes the
    // turn out of its busy state.
    await vi.advanceTimersByTimeAsync(0)
    expect(SpeechRecognition.start).toHaveBeenLastCalledWith({
      language: 'yue-Hant-HK',
      maxResults: 1,
      partialResults: true,
      popup: false,
    })
    emit('partialResults', { matches: ['你好'] })
    emit('partialResults', { matches: ['你好今日'] })
    emit('listeningState', { status: 'stopped' })
    // The recogniser's final word on the utterance comes after it said it stopped.
    emit('partialResults', { matches: ['你好，今日'] })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(SpeechRecognition.start).toHaveBeenCalledTimes(2)
    emit('partialResults', { matches: ['天气好'] })
    speech.stop()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(log).toEqual([
      'guess 你好',
      'guess 你好今日',
      'guess 你好，今日',
      'result 你好，今日',
      'guess 天气好',
      'result 天气好',
      'end',
    ])
    // Both listeners were registered once for the whole turn, not once per utterance, so two
    // removals are expected although the recogniser started twice.
    expect(plugin.removed).toBe(2)
    // `remove` merely counts here and the callback stays in the map, so this late guess does reach
    // the turn, whose ended flag has to drop it.
    emit('partialResults', { matches: ['late'] })
    expect(log.at(-1)).toBe('end')
  })

  test.each([
    ['refused before anything was heard', [], ['error 未获准使用麦克风或语音识别']],
    [
      'refused on a later utterance',
      ['heard'],
      ['guess heard', 'result heard', 'error 未获准使用麦克风或语音识别', 'end'],
    ],
  ])('a start %s reports the error, and the end only when something was heard', async (_, guesses, expected) => {
    const speech = createNativeSpeech('ios')
    const { log, h } = handlers()
    // With a guess, the first start succeeds and the restart after the settle delay is refused, by
    // which time the piece is committed and `end` must follow the error. Without one, the very
    // first start is refused and the stop event below finds the turn already ended.
    if (guesses.length)
      vi.mocked(SpeechRecognition.start).mockResolvedValueOnce({}).mockRejectedValue(new Error('Missing permission'))
    else vi.mocked(SpeechRecognition.start).mockRejectedValue(new Error('Missing permission'))
    speech.start(cantonese, h)
    await vi.advanceTimersByTimeAsync(0)
    for (const g of guesses) emit('partialResults', { matches: [g] })
    emit('listeningState', { status: 'stopped' })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(log).toEqual(expected)
  })

  test.each([
    ['never answers its stop', () => new Promise<void>(() => undefined)],
    ['refuses to stop', () => Promise.reject(new Error('stop failed'))],
  ])('a recogniser that %s still ends the turn the caller stops', async (_, stop) => {
    vi.mocked(SpeechRecognition.stop).mockImplementation(stop)
    const speech = createNativeSpeech('android')
    const { log, h } = handlers()
    speech.start({ ...cantonese, continue: false }, h)
    speech.stop()
    // Neither plug-in variant emits a stop event, so the end can come only from the settle timer
    // that the caller's own `stop` set.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(log).toEqual(['end'])
  })

  test('a turn stopped while the recogniser starts stops it once it has started', async () => {
    // Keeps the resolver of the start promise, so the test decides when the recogniser has
    // finished starting.
    let started: () => void = () => undefined
    vi.mocked(SpeechRecognition.start).mockImplementation(() => new Promise((resolve) => (started = () => resolve({}))))
    const speech = createNativeSpeech('android')
    const { log, h } = handlers()
    speech.start(cantonese, h)
    speech.stop()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(log).toEqual(['end'])
    started()
    await vi.advanceTimersByTimeAsync(0)
    // One call comes from the caller's `stop`, the other from the start that completes after the
    // turn ended and must not leave the microphone open.
    expect(SpeechRecognition.stop).toHaveBeenCalledTimes(2)
  })

  test('a continuous turn that keeps hearing nothing gives up instead of restarting for ever', async () => {
    const speech = createNativeSpeech('android')
    const { log, h } = handlers()
    speech.start(cantonese, h)
    for (let i = 0; i < 12; i += 1) {
      await vi.advanceTimersByTimeAsync(0)
      emit('listeningState', { status: 'stopped' })
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
    }
    // The first start plus nine restarts make ten: silent utterances 1 to 9 each start again, and
    // the tenth reaches the limit and ends the turn. The last two rounds emit into an ended turn
    // and change nothing.
    expect(SpeechRecognition.start).toHaveBeenCalledTimes(10)
    expect(log).toEqual(['end'])
  })

  test('a recogniser that silently gave up after a pause is started again, and the turn goes on', async () => {
    const speech = createNativeSpeech('android')
    const { log, h } = handlers()
    speech.start(cantonese, h)
    await vi.advanceTimersByTimeAsync(WATCH_MS)
    expect(SpeechRecognition.start).toHaveBeenCalledTimes(1)
    vi.mocked(SpeechRecognition.isListening).mockResolvedValue({ listening: false })
    // The second check, at twice `WATCH_MS`, finds the recogniser idle and treats it as the end of
    // an utterance; the restart follows one settle delay later, hence the sum.
    await vi.advanceTimersByTimeAsync(WATCH_MS + SETTLE_MS)
    expect(SpeechRecognition.start).toHaveBeenCalledTimes(2)
    vi.mocked(SpeechRecognition.isListening).mockResolvedValue({ listening: true })
    emit('partialResults', { matches: ['后来说的'] })
    speech.stop()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(log).toEqual(['guess 后来说的', 'result 后来说的', 'end'])
  })

  test.each([
    ['zh-cantonese', 'android', 'yue-Hant-HK'],
    ['zh-cantonese', 'ios', 'zh-HK'],
    ['zh-sichuanese', 'ios', 'zh-CN'],
    ['en-us', 'android', 'en-US'],
  ])('%s on %s is %s', (lang, platform, tag) => expect(phoneLang(lang, platform)).toBe(tag))

  test.each([
    [new Error('User denied access to microphone'), '未获准使用麦克风或语音识别'],
    [new Error('Speech recognition service is not available.'), '此设备不支持语音识别'],
    ['Ongoing speech recognition', '语音识别正忙，请稍后再试'],
    [new Error('Unknown error occured'), '语音识别不可用'],
  ])('%s reads as %s', (error, text) => expect(errorText(error)).toBe(text))
})

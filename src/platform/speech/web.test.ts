/*
 * Exercises the web recogniser through a hand-driven recognition class passed in as a browser
 * global. A test starts a turn, fetches the instance just created from `FakeRecognition.last`, and
 * fires results, errors or the end on it. The handlers' log then shows which events came through
 * and in what order.
 */
import { describe, expect, test, vi } from 'vitest'
import type { RecognizeHandlers, SpeechRecognitionLike } from './index'
import { createWebSpeech } from './web'

class FakeRecognition implements SpeechRecognitionLike {
  static last: FakeRecognition | undefined
  /**
   * These defaults differ from what the first test expects (`continuous` true, `interimResults`
   * false), so its check passes only if the service sets them itself.
   */
  lang = ''
  continuous = false
  interimResults = true
  onresult: SpeechRecognitionLike['onresult'] = null
  onerror: SpeechRecognitionLike['onerror'] = null
  onend: SpeechRecognitionLike['onend'] = null
  started = false
  constructor() {
    FakeRecognition.last = this
  }
  start() {
    this.started = true
  }
  stop() {
    // The end is reported synchronously, so a test can read the log right after `stop`.
    this.onend?.()
  }
  abort() {
    this.onend?.()
  }
  results(...pieces: [string, boolean][]) {
    // Each result is an array of alternatives that also carries `isFinal`, the shape the Web
    // Speech API delivers.
    const results = pieces.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }))
    this.onresult?.({ resultIndex: 0, results })
  }
}

function handlers() {
  const log: string[] = []
  const h: RecognizeHandlers = {
    onResult: (t) => log.push(`result ${t}`),
    onEnd: () => log.push('end'),
    onError: (m) => log.push(`error ${m}`),
  }
  return { log, h }
}

const options = { engine: 'baidu', lang: 'zh-cantonese', continue: true }

describe('web speech', () => {
  test('listens continuously in the browser tag of the variety, final pieces only', () => {
    const speech = createWebSpeech({ webkitSpeechRecognition: FakeRecognition })
    const { log, h } = handlers()
    speech.start(options, h)
    const r = FakeRecognition.last!
    expect([r.lang, r.continuous, r.interimResults, r.started]).toEqual(['yue-Hant-HK', true, false, true])
    r.results(['你好', true], ['guess', false])
    speech.stop()
    expect(log).toEqual(['result 你好', 'end'])
  })

  test.each([
    [[], ['error 未获准使用麦克风或语音识别']],
    [[['heard', true]], ['result heard', 'error 未获准使用麦克风或语音识别', 'end']],
  ] as [[string, boolean][], string[]][])('an error after %j pieces reports %j', (pieces, expected) => {
    const speech = createWebSpeech({ SpeechRecognition: FakeRecognition })
    const { log, h } = handlers()
    speech.start(options, h)
    const r = FakeRecognition.last!
    r.results(...pieces)
    r.onerror?.({ error: 'not-allowed' })
    // The end event follows the error here, yet `end` may be logged only in the row where a piece
    // was heard first.
    r.onend?.()
    expect(log).toEqual(expected)
  })

  test('without a recogniser, start reports 此设备不支持语音识别', async () => {
    const speech = createWebSpeech({})
    const { log, h } = handlers()
    expect(speech.supported).toBe(false)
    speech.start(options, h)
    // Stopping with no session running must add nothing to the log, neither an end nor a second
    // error.
    speech.stop()
    await vi.waitFor(() => expect(log).toEqual(['error 此设备不支持语音识别']))
  })

  test('a test double installed on the page wins over the browser recogniser', () => {
    class Other extends FakeRecognition {}
    createWebSpeech({ SpeechRecognition: FakeRecognition, __sonavelTestSpeechRecognition: Other }).start(
      options,
      handlers().h,
    )
    // The inherited constructor records subclass instances in the same static field, so the
    // instance's class tells which constructor was chosen.
    expect(FakeRecognition.last).toBeInstanceOf(Other)
  })
})

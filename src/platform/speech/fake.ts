import type { RecognizeHandlers, RecognizeOptions, SpeechService } from './index'

/** A recogniser driven by the test: `say`, `guess`, `fail` and `end` act on the running session. */
export function createFakeSpeech(supported = true) {
  let handlers: RecognizeHandlers | undefined
  const fake = {
    supported,
    started: [] as RecognizeOptions[],
    /** Every session's handlers, oldest first, to answer for a session already replaced. */
    sessions: [] as RecognizeHandlers[],
    stops: 0,
    /** While true, `stop` ends the session at once, as the phone's recogniser does. */
    endOnStop: true,
    get listening() {
      return handlers !== undefined
    },
    start(options: RecognizeOptions, h: RecognizeHandlers) {
      fake.started.push(options)
      fake.sessions.push(h)
      handlers = h
    },
    stop() {
      fake.stops += 1
      if (fake.endOnStop) fake.end()
    },
    say: (text: string) => handlers?.onResult(text),
    guess: (text: string) => handlers?.onPartial?.(text),
    fail: (message: string) => handlers?.onError(message),
    end() {
      const h = handlers
      handlers = undefined
      h?.onEnd()
    },
  }
  return fake satisfies SpeechService
}

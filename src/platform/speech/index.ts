import { isNative } from '../runtime'
import { createNativeSpeech } from './native'
import { createWebSpeech } from './web'

export interface RecognizeOptions {
  /** The engine the phone's recogniser should use ("baidu"); other recognisers ignore it. */
  engine: string
  /** "zh-cn", "en-us", "zh-cantonese" or "zh-sichuanese". */
  lang: string
  /** Keep listening across pauses until stopped. */
  continue: boolean
}

export interface RecognizeHandlers {
  /** One recognised piece, in the order heard. */
  onResult(text: string): void
  /**
   * The recogniser's running guess at the words being spoken now, not yet a piece: each call
   * replaces the one before, and the guess is settled by the next `onResult`.
   */
  onPartial?(text: string): void
  /** Listening has ended (stopped, or the recogniser gave up). */
  onEnd(): void
  /** Listening failed; `message` is for the user. */
  onError(message: string): void
}

/**
 * The speech recogniser. A recogniser that cannot run here answers `start` with `onError`,
 * so callers take one path for "unavailable" and "failed". After an error, `onEnd` follows
 * only when something was recognised before it, so what was heard is still handed over.
 */
export interface SpeechService {
  /** Whether this platform has a recogniser at all. */
  readonly supported: boolean
  start(options: RecognizeOptions, handlers: RecognizeHandlers): void
  /** Ends listening; the running session then reports `onEnd`. Does nothing when idle. */
  stop(): void
}

export const speech: SpeechService = isNative
  ? createNativeSpeech()
  : createWebSpeech(globalThis as unknown as SpeechGlobals)

/** The parts of the browser's global object the web recogniser looks at. */
export interface SpeechGlobals {
  SpeechRecognition?: SpeechRecognitionConstructor
  webkitSpeechRecognition?: SpeechRecognitionConstructor
  /**
   * A stand-in recogniser that end-to-end tests install on `window` before the app starts.
   * No browser defines it, so it changes nothing outside those tests.
   */
  __sonavelTestSpeechRecognition?: SpeechRecognitionConstructor
}

/** The Web Speech API surface the web recogniser uses. */
export interface SpeechRecognitionLike {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult:
    | ((event: {
        resultIndex: number
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>
      }) => void)
    | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
export type SpeechRecognitionConstructor = new () => SpeechRecognitionLike

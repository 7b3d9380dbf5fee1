import type { SpeechGlobals, SpeechRecognitionLike, SpeechService } from './index'
import { UNSUPPORTED_MESSAGE } from './messages'

/** The browser's language tags for the app's four varieties. */
const BROWSER_LANG: Record<string, string> = {
  'zh-cn': 'zh-CN',
  'en-us': 'en-US',
  'zh-cantonese': 'yue-Hant-HK',
  // Browsers have no Sichuanese model; Sichuanese is a south-western Mandarin variety, which
  // the Mandarin model follows best.
  'zh-sichuanese': 'zh-CN',
}

/** The browser's error codes as the user should read them. */
const ERROR_TEXT: Record<string, string> = {
  'not-allowed': '未获准使用麦克风或语音识别',
  'service-not-allowed': '语音识别服务不可用',
  'audio-capture': '没有可用的麦克风',
  network: '无法连接语音识别服务',
  'no-speech': '没有听到说话',
  'language-not-supported': '不支持所选语言',
  aborted: '识别被中断',
}

export const browserLang = (lang: string): string => BROWSER_LANG[lang] ?? lang
export const errorText = (code: string): string => ERROR_TEXT[code] ?? code

export function createWebSpeech(globals: SpeechGlobals): SpeechService {
  // A test double wins, so end-to-end runs never reach a browser recogniser that cannot work there.
  const Recognition =
    globals.__sonavelTestSpeechRecognition ?? globals.SpeechRecognition ?? globals.webkitSpeechRecognition
  let current: SpeechRecognitionLike | undefined

  return {
    supported: Recognition !== undefined,
    start(options, handlers) {
      if (!Recognition) {
        queueMicrotask(() => handlers.onError(UNSUPPORTED_MESSAGE))
        return
      }
      current?.abort()
      const r = new Recognition()
      current = r
      r.lang = browserLang(options.lang)
      r.continuous = options.continue
      // Only settled pieces: passing guesses would be appended and then repeated.
      r.interimResults = false
      let heard = false
      let failed = false
      r.onresult = (event) => {
        for (let i = event.resultIndex; i < event.results.length; i += 1) {
          const result = event.results[i]
          const text = result?.[0]?.transcript
          if (result?.isFinal && text) {
            heard = true
            handlers.onResult(text)
          }
        }
      }
      r.onerror = (event) => {
        failed = true
        handlers.onError(errorText(event.error))
      }
      r.onend = () => {
        if (current === r) current = undefined
        // A recogniser that never heard anything and failed has no turn to hand over.
        if (!failed || heard) handlers.onEnd()
      }
      try {
        r.start()
      } catch {
        current = undefined
        queueMicrotask(() => handlers.onError(UNSUPPORTED_MESSAGE))
      }
    },
    stop() {
      current?.stop()
    },
  }
}

import type { PluginListenerHandle } from '@capacitor/core'
import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import type { RecognizeHandlers, RecognizeOptions, SpeechService } from './index'
import { UNSUPPORTED_MESSAGE } from './messages'

/**
 * The phones' language tags for the app's four varieties. iOS knows Cantonese as "zh-HK";
 * neither system has a Sichuanese model, and the Mandarin one follows it best.
 */
const LANG: Record<string, { android: string; ios: string }> = {
  'zh-cn': { android: 'zh-CN', ios: 'zh-CN' },
  'en-us': { android: 'en-US', ios: 'en-US' },
  'zh-cantonese': { android: 'yue-Hant-HK', ios: 'zh-HK' },
  'zh-sichuanese': { android: 'zh-CN', ios: 'zh-CN' },
}

// Loaded with the first turn: the letter screens carry no plug-in code in a browser. The calls
// of a turn wait on the one load, so they reach the plug-in in the order they were made.
const plugin = pluginModule(() => import('@capacitor-community/speech-recognition'))

export function phoneLang(lang: string, platform: string): string {
  const tags = LANG[lang]
  if (!tags) return lang
  return platform === 'ios' ? tags.ios : tags.android
}

/** The plug-in's refusals in the words the user should read. */
const ERROR_TEXT: [RegExp, string][] = [
  [/permission|denied/i, '未获准使用麦克风或语音识别'],
  [/not available|restricted/i, UNSUPPORTED_MESSAGE],
  [/ongoing|busy|in use/i, '语音识别正忙，请稍后再试'],
  [/network/i, '无法连接语音识别服务'],
]

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return ERROR_TEXT.find(([pattern]) => pattern.test(message))?.[1] ?? '语音识别不可用'
}

/** After the recogniser says it stopped, its last guess of the utterance may still be on its way. */
export const SETTLE_MS = 400
/** Utterances in a row that heard nothing before a continuous turn gives up. */
const EMPTY_LIMIT = 10
/** How often a turn checks that the recogniser still listens. */
export const WATCH_MS = 3000

/**
 * The community speech-recognition plug-in in its partial-results mode. It reports one
 * utterance at a time as a growing guess ("partialResults", the whole utterance so far) and
 * stops at the speaker's pause; a continuous turn starts it again after each utterance, and
 * each utterance's last guess becomes one piece. Errors after the start reach no promise on
 * either system, and Android reports no stop after a silence it gave up on, so a turn checks
 * now and then that the recogniser still listens, and ends when the caller stops it whatever
 * the plug-in reports.
 */
export function createNativeSpeech(platform: string = shellPlatform): SpeechService {
  let session: Session | undefined

  interface Session {
    handlers: RecognizeHandlers
    options: RecognizeOptions
    listeners: Promise<PluginListenerHandle>[]
    guess: string
    heard: boolean
    wanted: boolean
    ended: boolean
    empty: number
    /** Starting or settling: the recogniser is between utterances on purpose. */
    busy: boolean
    settle: ReturnType<typeof setTimeout> | undefined
    watch: ReturnType<typeof setInterval> | undefined
  }

  function commit(s: Session): boolean {
    if (!s.guess) return false
    s.handlers.onResult(s.guess)
    s.guess = ''
    s.heard = true
    return true
  }

  function finish(s: Session, failure?: string): void {
    if (s.ended) return
    s.ended = true
    clearTimeout(s.settle)
    clearInterval(s.watch)
    for (const l of s.listeners) void l.then((h) => h.remove()).catch(() => undefined)
    if (session === s) session = undefined
    commit(s)
    if (failure !== undefined) s.handlers.onError(failure)
    if (failure === undefined || s.heard) s.handlers.onEnd()
  }

  async function listen(s: Session): Promise<void> {
    s.busy = true
    try {
      const { SpeechRecognition } = await plugin()
      await SpeechRecognition.start({
        language: phoneLang(s.options.lang, platform),
        maxResults: 1,
        partialResults: true,
        popup: false,
      })
      s.busy = false
      // Stopped while the recogniser was starting: it must not go on listening unseen.
      if (!s.wanted || s.ended) void SpeechRecognition.stop().catch(() => undefined)
    } catch (error) {
      finish(s, errorText(error))
    }
  }

  // The utterance is over: its guess becomes a piece, and a continuous turn listens again.
  function utteranceEnded(s: Session): void {
    clearTimeout(s.settle)
    s.busy = true
    s.settle = setTimeout(() => {
      if (s.ended) return
      s.busy = false
      s.empty = commit(s) ? 0 : s.empty + 1
      if (s.wanted && s.options.continue && s.empty < EMPTY_LIMIT) void listen(s)
      else finish(s)
    }, SETTLE_MS)
  }

  return {
    supported: true,
    start(options, handlers) {
      if (session) finish(session)
      const s: Session = {
        handlers,
        options,
        listeners: [],
        guess: '',
        heard: false,
        wanted: true,
        ended: false,
        empty: 0,
        busy: false,
        settle: undefined,
        watch: undefined,
      }
      session = s
      s.listeners = [
        plugin().then(({ SpeechRecognition }) =>
          SpeechRecognition.addListener('partialResults', (e) => {
            const guess = e.matches?.[0] ?? ''
            if (s.ended || !guess) return
            s.guess = guess
            s.handlers.onPartial?.(guess)
          }),
        ),
        plugin().then(({ SpeechRecognition }) =>
          SpeechRecognition.addListener('listeningState', (e) => {
            if (!s.ended && e.status === 'stopped') utteranceEnded(s)
          }),
        ),
      ]
      s.watch = setInterval(() => {
        if (s.busy || !s.wanted) return
        void plugin()
          .then(({ SpeechRecognition }) => SpeechRecognition.isListening())
          .then(({ listening }) => {
            if (!listening && !s.busy && s.wanted && !s.ended) utteranceEnded(s)
          })
          .catch(() => undefined)
      }, WATCH_MS)
      void listen(s)
    },
    stop() {
      const s = session
      if (!s) return
      s.wanted = false
      // Android's plug-in never answers its stop, and reports no stop when nobody spoke: the
      // turn ends once the last guess has had its time to arrive.
      void plugin()
        .then(({ SpeechRecognition }) => SpeechRecognition.stop())
        .catch(() => undefined)
      utteranceEnded(s)
    },
  }
}

import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import type { RecognizeHandlers, RecognizeOptions, SpeechService } from './index'
import { UNSUPPORTED_MESSAGE } from './messages'
import { startTurn, step, type TurnEffect, type TurnEvent, type TurnState } from './turn'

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
/** How often a turn checks that the recogniser still listens. */
export const WATCH_MS = 3000

/**
 * The community speech-recognition plug-in in its partial-results mode. It reports one
 * utterance at a time as a growing guess ("partialResults", the whole utterance so far) and
 * stops at the speaker's pause; the turn's rules are the state machine of `turn.ts`, and this
 * carries out what it answers. Errors after the start reach no promise on either system, and
 * Android reports no stop after a silence it gave up on, so a listening turn checks now and
 * then that the recogniser still listens.
 */
export function createNativeSpeech(platform: string = shellPlatform): SpeechService {
  let current: { send(event: TurnEvent): void } | undefined

  function run(options: RecognizeOptions, handlers: RecognizeHandlers) {
    let state: TurnState = { phase: 'ended' }
    let settleTimer: ReturnType<typeof setTimeout> | undefined
    const recogniser = () => plugin().then((m) => m.SpeechRecognition)
    const turn = { send }
    const listeners = [
      recogniser().then((r) =>
        r.addListener('partialResults', (e) => send({ type: 'partial', text: e.matches?.[0] ?? '' })),
      ),
      recogniser().then((r) =>
        r.addListener('listeningState', (e) => void (e.status === 'stopped' && send({ type: 'stopped' }))),
      ),
    ]
    const watch = setInterval(() => {
      if (state.phase !== 'listening') return
      void recogniser()
        .then((r) => r.isListening())
        .then(({ listening }) => void (listening || send({ type: 'idle' })))
        .catch(() => undefined)
    }, WATCH_MS)

    function listen(): void {
      recogniser()
        .then((r) =>
          r.start({ language: phoneLang(options.lang, platform), maxResults: 1, partialResults: true, popup: false }),
        )
        .then(
          () => send({ type: 'started' }),
          (error: unknown) => send({ type: 'startFailed', message: errorText(error) }),
        )
    }

    const act: { [K in TurnEffect['type']]: (effect: Extract<TurnEffect, { type: K }>) => void } = {
      listen,
      stopRecogniser: () =>
        void recogniser()
          .then((r) => r.stop())
          .catch(() => undefined),
      settleLater() {
        clearTimeout(settleTimer)
        settleTimer = setTimeout(() => send({ type: 'settled' }), SETTLE_MS)
      },
      partial: (e) => handlers.onPartial?.(e.text),
      result: (e) => handlers.onResult(e.text),
      error: (e) => handlers.onError(e.message),
      end: () => handlers.onEnd(),
      release() {
        clearTimeout(settleTimer)
        clearInterval(watch)
        for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined)
        if (current === turn) current = undefined
      },
    }

    function apply(next: { state: TurnState; effects: TurnEffect[] }): void {
      state = next.state
      for (const effect of next.effects) (act[effect.type] as (e: TurnEffect) => void)(effect)
    }

    function send(event: TurnEvent): void {
      apply(step(state, event))
    }

    current = turn
    apply(startTurn(options.continue))
    return turn
  }

  return {
    supported: true,
    start(options, handlers) {
      current?.send({ type: 'replaced' })
      run(options, handlers)
    },
    stop() {
      current?.send({ type: 'stop' })
    },
  }
}

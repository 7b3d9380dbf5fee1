import type { Dialogs } from '@/platform/dialogs'
import type { PermissionService } from '@/platform/permissions'
import type { SpeechService } from '@/platform/speech'
import { recogniserLang } from './languages'
import { checkPermission } from './permission'

/** Seconds of one listening turn. */
export const TURN_SECONDS = 60
export const HINT = '语音识别内容展示区域'

export interface TranscriberState {
  langIndex: number
  value: string
  recording: boolean
  countTime: number
  /** A stopped turn's letter is not kept yet: from the tap that ends it until its save is done. */
  saving: boolean
}

type Handle = ReturnType<typeof setInterval>

export interface TranscriberDeps {
  speech: SpeechService
  permissions: PermissionService
  dialogs: Dialogs
  os: string
  /** The screen's own timers, so a closed screen's countdown never ticks. */
  timers: { setInterval(fn: () => void, ms: number): Handle; clearTimer(handle: Handle | undefined): void }
  storeLangIndex(index: number): void
  /** Keeps a finished turn's whole text as a letter; settles once it is kept (or not). */
  save(text: string): unknown
}

export function initialState(langIndex = 0): TranscriberState {
  return { langIndex, value: HINT, recording: false, countTime: TURN_SECONDS, saving: false }
}

/**
 * One listening turn at a time: a 60 s countdown, the recogniser's pieces appended as they
 * come, and one letter saved when the recogniser reports the end. Each turn keeps its own
 * text and answers, so the late end of a turn already stopped saves that turn's text and
 * leaves a newer turn alone.
 */
export function createTranscriber(state: TranscriberState, deps: TranscriberDeps) {
  let timer: Handle | undefined
  let turn = 0
  // The turn whose recogniser listens and has not reported its end.
  let listening: number | undefined
  // Turns stopped or ended whose letter is not kept yet.
  const unkept = new Set<number>()
  const keeping = (t: number, on: boolean) => {
    if (on) unkept.add(t)
    else unkept.delete(t)
    state.saving = unkept.size > 0
  }

  function stopCountdown(): void {
    deps.timers.clearTimer(timer)
    timer = undefined
  }

  function bindLangChange(index: number): void {
    state.langIndex = index
    deps.storeLangIndex(index)
  }

  function stopRecognize(): void {
    stopCountdown()
    deps.speech.stop()
    state.recording = false
    // The letter is written once the recogniser reports the end; until it is kept, the
    // screen says so, and a page closed now would lose it.
    if (listening === turn) keeping(turn, true)
  }

  async function startRecognize(): Promise<void> {
    if (state.recording) return
    state.recording = true
    state.countTime = TURN_SECONDS
    stopCountdown()
    timer = deps.timers.setInterval(() => {
      state.countTime -= 1
      if (state.countTime <= 0) stopRecognize()
    }, 1000)

    const mine = ++turn
    if (!(await checkPermission(deps))) return
    // Stopped (or left) while the system asked: a recogniser started now would listen with
    // no countdown and no button to end it.
    if (mine !== turn || !state.recording) return

    state.value = ''
    let text = ''
    let saved = false
    const current = () => mine === turn
    listening = mine
    deps.speech.start(
      { engine: 'baidu', lang: recogniserLang(state.langIndex), continue: true },
      {
        onResult(piece) {
          text += piece
          if (current()) state.value = text
        },
        onPartial(guess) {
          if (current()) state.value = text + guess
        },
        onEnd() {
          if (listening === mine) listening = undefined
          if (current()) {
            stopCountdown()
            state.recording = false
          }
          if (saved) return
          saved = true
          keeping(mine, true)
          void Promise.resolve(deps.save(text)).finally(() => keeping(mine, false))
        },
        onError(message) {
          if (listening === mine) listening = undefined
          keeping(mine, false)
          if (!current()) return
          stopCountdown()
          state.recording = false
          void deps.dialogs.showModal({ content: `语音识别失败：${message}`, confirmText: '确定', showCancel: false })
        },
      },
    )
  }

  /** The listen button: starts a turn, or ends the running one. */
  function toggle(): Promise<void> {
    if (state.recording) {
      stopRecognize()
      return Promise.resolve()
    }
    return startRecognize()
  }

  /**
   * The screen is closing: nothing keeps listening, and what a running turn heard is still
   * saved by its end.
   */
  function dispose(): void {
    const listening = state.recording
    turn += 1
    stopCountdown()
    state.recording = false
    state.value = ''
    if (listening) deps.speech.stop()
  }

  return { bindLangChange, startRecognize, stopRecognize, toggle, dispose }
}

import type { ScreenUrl } from '@/nav'
import {
  emptyReport,
  getDefaultPhoneVolume,
  getMaxFrequencyVal,
  repeatCount,
  reportKey,
  resultForm,
  type ReportData,
} from './items'
import { EarphoneCheck, initialEarphoneState, type Side } from './earphones'
import { initialToneState, ToneTest, type AudioListAnswer, type ToneTestDeps } from './tone-test'

export type { AudioListAnswer, Ear } from './tone-test'

/** Everything the ear test reaches outside itself, so each rule runs against fakes in tests. */
export interface EarTestDeps extends ToneTestDeps {
  /** The media volume, 0 … 1. */
  volume: { get(): Promise<number>; set(volume: number): Promise<void> }
  /** The media volume saved before the test ("AppSystemVolume"). */
  savedVolume: { read(): unknown; write(volume: number): void }
  wakeLock: { acquire(): Promise<unknown>; release(): Promise<unknown> }
  /** Hardware keys, on Android only; null elsewhere. Listening also takes the volume keys' own function away. */
  keys: { listen(handler: (key: number) => void): () => void } | null
  /** Timers of the page: they never fire once it has gone. */
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimer(handle: unknown): void }
  prompts: { start: string; completed: string }
  /** The right-ear page checks the earphones before its first run: the check's sound and the way out. */
  earphoneCheck?: { sound: string; leave(): void; random?: () => number }
  /** The room's level while the page is shown, where the microphone is granted; null elsewhere. */
  noise?: {
    start(handlers: { level(db: number): void; tooLoud(): void }): void
    stop(): void
  } | null
  /** What the hearing history keeps of each run: its start and every level heard while it ran. */
  history?: { runStarted(): void; noiseHeard(db: number): void }
}

export const NOISE_PAUSE_TEXT = '环境噪声过大，已暂停测试'

export const START_DELAY_MS = 2000
export const AUTO_START_DELAY_MS = 500
export const KEY_SEND_MOVE_MS = 5000

export function initialState() {
  return {
    ...initialToneState(emptyReport()),
    playTimeNum: 1 as number | string | undefined,
    playVolumn: 50 as number | string | undefined,
    isGoOutCompleted: false,
    showCompletePopup: false,
    earphones: initialEarphoneState(),
  }
}
export type EarTestState = ReturnType<typeof initialState>

/**
 * The pure-tone test of one ear: plays the service's tones in order, repeats each level,
 * records the level the user answers at (or the loudest level of a frequency left
 * unanswered), draws every answer and sends the thresholds. The page passes in a reactive
 * state object and calls the lifecycle methods from its screen events.
 */
export class EarTest extends ToneTest<EarTestState, EarTestDeps> {
  private visible = false
  private stopKeys: (() => void) | null = null
  private startTimer: unknown
  /** The right-ear page's earphone check; null on the left page. */
  readonly earphones: EarphoneCheck | null

  constructor(deps: EarTestDeps, state: EarTestState = initialState()) {
    super(deps, state)
    const check = deps.earphoneCheck
    this.earphones = check
      ? new EarphoneCheck(
          { play: (side) => this.playCheckSound(side), leave: () => check.leave(), random: check.random },
          state.earphones,
        )
      : null
  }

  get toneVolume(): number {
    return getDefaultPhoneVolume(this.state.playVolumn)
  }

  protected keyOf(frequency: number | string): number | undefined {
    return reportKey(frequency)
  }

  protected playsPerLevel(): number {
    return repeatCount(this.state.playTimeNum)
  }

  protected emptyReport(): ReportData {
    return emptyReport()
  }

  protected override takeSettings(answer: AudioListAnswer): void {
    this.state.playTimeNum = answer.playTimeNum
    this.state.playVolumn = answer.playVolumn
  }

  /** While the page is hidden nothing may sound; "继续测试" plays the item again later. */
  protected override canSound(): boolean {
    return this.visible
  }

  protected override beforeTone(): void {
    void this.deps.volume.set(this.toneVolume)
  }

  // ——— screen events ———

  load(query: { mode?: string }): void {
    this.createAudio()
    void this.reDraw()
    void this.getData()
    if (this.deps.ear === 'left' && query.mode === '1') {
      this.deps.timers.setTimeout(() => this.startTest(), AUTO_START_DELAY_MS)
    }
  }

  async show(): Promise<void> {
    this.visible = true
    if (!this.player) this.createAudio()
    const { deps } = this
    if (deps.keys && !this.stopKeys) this.stopKeys = deps.keys.listen((key) => this.onKeyHandle(key))
    void deps.wakeLock.acquire()
    try {
      deps.savedVolume.write(await deps.volume.get())
    } catch {
      // A volume that cannot be read is not restored later either.
    }
    deps.noise?.start({ level: (db) => this.noiseHeard(db), tooLoud: () => this.noisePause() })
    if (this.visible) await deps.volume.set(this.toneVolume)
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.deps.noise?.stop()
    this.earphones?.close()
    this.restoreVolume()
    void this.deps.wakeLock.release()
    this.stopListeningKeys()
    this.destroyAudio()
  }

  /** Replacing a page unloads it without hiding it first, so unload does the whole hide step. */
  unload(): void {
    this.hide()
    this.stopListeningKeys()
    this.destroyAudio()
    this.deps.chart.dispose()
  }

  // ——— prompts ———

  private playPrompt(src: string): void {
    if (this.state.isPlaying) return
    void this.deps.volume.set(1)
    this.playSource(src, true)
  }

  playStartAudio(): void {
    this.playPrompt(this.deps.prompts.start)
  }

  playCompletedAudio(): void {
    this.playPrompt(this.deps.prompts.completed)
  }

  /** The earphone check's sound on one side, at the prompts' volume. */
  playCheckSound(side: Side): void {
    const sound = this.deps.earphoneCheck?.sound
    if (!sound) return
    this.stopClick()
    void this.deps.volume.set(1)
    this.playSource(sound, true, side)
  }

  /** "检查耳机": the check again, asked for after a run has begun; the run stays paused. */
  recheckEarphones(): void {
    this.earphones?.begin(() => undefined)
  }

  // ——— the room ———

  private get running(): boolean {
    return this.state.isTestStart && !this.state.isTestCompleted
  }

  private noiseHeard(db: number): void {
    if (this.running) this.deps.history?.noiseHeard(db)
  }

  /** A loud room pauses a sounding run as "暂停" does, and says why. */
  private noisePause(): void {
    if (!this.running || !this.state.isPlaying) return
    this.stopClick()
    this.deps.alert('', NOISE_PAUSE_TEXT, true)
  }

  // ——— the run ———

  startTest(): void {
    // The first run of an assessment waits for earphones worn the right way round.
    if (this.earphones && !this.earphones.state.passed) return this.earphones.begin(() => this.startTest())
    this.playStartAudio()
    this.deps.timers.clearTimer(this.startTimer)
    this.startTimer = this.deps.timers.setTimeout(() => this.beginRun(), START_DELAY_MS)
  }

  protected override beginRun(): void {
    this.deps.history?.runStarted()
    super.beginRun()
  }

  onKeyHandle(_key: number): void {
    void this.deps.volume.set(this.toneVolume)
    if (this.state.isTestCompleted) void this.goNextClick(true)
    else if (this.state.isTestStart) this.okClick()
  }

  getMaxFrequencyVal(frequency: number): number {
    return getMaxFrequencyVal(this.state.testDataItems, frequency)
  }

  async goNextClick(byKey = false): Promise<void> {
    const { deps, state: s } = this
    if (deps.ear === 'right' && s.isGoOutCompleted) return
    if (!s.isTestCompleted) return deps.alert('', '请先完成测试', true)
    if (deps.ear === 'right') s.isGoOutCompleted = true
    const ret = await this.sendForm((chart) => resultForm(deps.ear, s.reportData, s.testDataItems, chart))
    if (ret !== 0) return
    this.playCompletedAudio()
    s.showCompletePopup = true
    if (deps.ear === 'right' && byKey) {
      deps.timers.setTimeout(() => this.leaveFor('/pages/pinggu/test-left?mode=1'), KEY_SEND_MOVE_MS)
    }
  }

  // ——— completion popup ———

  hideCompletePopup(): void {
    this.state.showCompletePopup = false
  }

  /** Right page: on to the left ear. */
  goLeftClick(): void {
    this.leaveFor('/pages/pinggu/test-left?mode=0')
  }

  /** Left page: the report, with the phone's volume put back first. */
  goReportClick(): void {
    this.restoreVolume()
    this.leaveFor('/pages/pinggu/report')
  }

  private leaveFor(url: ScreenUrl): void {
    this.stopListeningKeys()
    this.destroyAudio()
    this.deps.redirect(url)
  }

  private stopListeningKeys(): void {
    this.stopKeys?.()
    this.stopKeys = null
  }

  private restoreVolume(): void {
    const saved = this.deps.savedVolume.read()
    if (typeof saved === 'number' && Number.isFinite(saved)) void this.deps.volume.set(saved)
  }
}

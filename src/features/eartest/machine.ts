import type { AudioPlayer } from '@/platform/audio'
import {
  chartDataUrl,
  emptyReport,
  getDefaultPhoneVolume,
  getMaxFrequencyVal,
  repeatCount,
  reportKey,
  resultForm,
  sameFrequency,
  UNTESTED,
  type AudioItem,
  type ReportData,
} from './items'

export type Ear = 'right' | 'left'

export interface AudioListAnswer {
  ret: number
  data?: AudioItem[] | null
  playTimeNum?: number | string
  playVolumn?: number | string
}

/** The live chart: redraws with the thresholds and yields its export (null when it has none). */
export interface ChartDrawer {
  reDraw(report: ReportData, started: boolean): Promise<string | null>
  dispose(): void
}

/** Everything the test reaches outside itself, so each rule runs against fakes in tests. */
export interface EarTestDeps {
  ear: Ear
  createPlayer(): AudioPlayer
  /** The media volume, 0 … 1. */
  volume: { get(): Promise<number>; set(volume: number): Promise<void> }
  /** The media volume saved before the test ("AppSystemVolume"). */
  savedVolume: { read(): unknown; write(volume: number): void }
  wakeLock: { acquire(): Promise<unknown>; release(): Promise<unknown> }
  /** Hardware keys, on Android only; null elsewhere. Listening also takes the volume keys' own function away. */
  keys: { listen(handler: (key: number) => void): () => void } | null
  /** Timers of the page: they never fire once it has gone. */
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimer(handle: unknown): void }
  getAudioList(): Promise<AudioListAnswer | undefined>
  /** Posts the result; yields `ret`, or undefined when the call failed. */
  sendResult(path: string, form: Record<string, string>): Promise<number | undefined>
  chart: ChartDrawer
  readBase64(path: string): Promise<string>
  alert(title: string, content: string, confirmOnly?: boolean): void
  redirect(url: string): void
  prompts: { start: string; completed: string }
}

export const START_DELAY_MS = 2000
export const AUTO_START_DELAY_MS = 500
export const KEY_SEND_MOVE_MS = 5000

const EAR_TEXT: Record<Ear, string> = { right: '右耳', left: '左耳' }

export function initialState() {
  return {
    dataItems: [] as AudioItem[],
    testDataItems: [] as AudioItem[],
    selectedIndex: 0,
    playTime: 0,
    playTimeNum: 1 as number | string | undefined,
    playVolumn: 50 as number | string | undefined,
    frequency: '1000' as number | string,
    volume: '0' as number | string,
    audioUrl: '',
    reportData: emptyReport(),
    isTestStart: false,
    isTestCompleted: false,
    isPlaying: false,
    isPlayEnd: false,
    isGoOutCompleted: false,
    canvasImg: '',
    showCompletePopup: false,
  }
}
export type EarTestState = ReturnType<typeof initialState>

/**
 * The pure-tone test of one ear: plays the service's tones in order, repeats each level,
 * records the level the user answers at (or the loudest level of a frequency left
 * unanswered), draws every answer and sends the thresholds. The page passes in a reactive
 * state object and calls the lifecycle methods from its screen events.
 */
export class EarTest {
  private player: AudioPlayer | null = null
  /** What the player holds: a prompt's end must not advance the tones. */
  private playingPrompt = false
  private visible = false
  private stopKeys: (() => void) | null = null
  private startTimer: unknown
  private drawRun = 0

  constructor(
    private readonly deps: EarTestDeps,
    readonly state: EarTestState = initialState(),
  ) {}

  get toneVolume(): number {
    return getDefaultPhoneVolume(this.state.playVolumn)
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
    if (this.visible) await deps.volume.set(this.toneVolume)
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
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

  // ——— data and drawing ———

  async getData(): Promise<void> {
    const answer = await this.deps.getAudioList()
    if (answer?.ret !== 0) return
    const s = this.state
    if (Array.isArray(answer.data)) {
      s.dataItems = answer.data
      if (answer.data.length > 0) {
        s.selectedIndex = 0
        this.showItem(answer.data[0]!)
      }
    }
    s.playTimeNum = answer.playTimeNum
    s.playVolumn = answer.playVolumn
  }

  /** Draws the chart; an export overtaken by a newer redraw is dropped. */
  async reDraw(): Promise<void> {
    const run = ++this.drawRun
    const image = await this.deps.chart.reDraw({ ...this.state.reportData }, this.state.isTestStart)
    if (image !== null && run === this.drawRun) this.state.canvasImg = image
  }

  // ——— player ———

  createAudio(): void {
    if (this.player) return
    const player = this.deps.createPlayer()
    player.on('play', () => {
      if (!this.playingPrompt) this.state.isPlaying = true
    })
    player.on('ended', () => this.onEnded())
    player.on('error', () => {
      if (!this.playingPrompt) this.state.isPlaying = false
    })
    this.player = player
  }

  private destroyAudio(): void {
    this.player?.stop()
    this.player?.destroy()
    this.player = null
    this.state.isPlaying = false
  }

  private playSource(src: string, prompt: boolean): boolean {
    // While the page is hidden nothing may sound; "继续测试" plays the item again later.
    if (!this.visible || !this.player) return false
    this.playingPrompt = prompt
    this.player.src = src
    this.player.play()
    return true
  }

  play(): void {
    const s = this.state
    s.isPlaying = true
    s.isPlayEnd = false
    void this.deps.volume.set(this.toneVolume)
    if (!this.playSource(s.audioUrl, false)) s.isPlaying = false
  }

  pause(): void {
    this.player?.pause()
  }

  stop(): void {
    this.player?.stop()
  }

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

  private showItem(item: AudioItem): void {
    this.state.frequency = item.frequency
    this.state.volume = item.volume
    this.state.audioUrl = item.audio
  }

  private onEnded(): void {
    if (this.playingPrompt) {
      this.playingPrompt = false
      return
    }
    const s = this.state
    if (!s.isTestStart) return
    s.isPlaying = false
    s.isPlayEnd = true
    if (s.selectedIndex >= s.testDataItems.length) return
    if (s.playTime < repeatCount(s.playTimeNum) - 1) {
      s.playTime += 1
      this.play()
      return
    }
    const current = s.testDataItems[s.selectedIndex]!
    const next = s.testDataItems[s.selectedIndex + 1]
    const key = reportKey(current.frequency)
    const unanswered = key !== undefined && s.reportData[key] === UNTESTED
    // The loudest level of a frequency went unanswered: that level is its result.
    if (unanswered && (!next || !sameFrequency(next.frequency, current.frequency))) {
      this.answer()
      return
    }
    s.selectedIndex += 1
    s.playTime = 0
    const item = s.testDataItems[s.selectedIndex]
    if (item) {
      this.showItem(item)
      this.play()
    }
  }

  // ——— the run ———

  startTest(): void {
    this.playStartAudio()
    this.deps.timers.clearTimer(this.startTimer)
    this.startTimer = this.deps.timers.setTimeout(() => {
      const s = this.state
      s.isTestStart = true
      s.isTestCompleted = false
      s.testDataItems = [...s.dataItems]
      void this.reDraw()
      s.selectedIndex = 0
      s.playTime = 0
      const first = s.testDataItems[0]
      if (first) this.showItem(first)
      this.play()
    }, START_DELAY_MS)
  }

  reStartClick(): void {
    this.state.reportData = emptyReport()
    this.startTest()
  }

  stopClick(): void {
    this.pause()
    this.state.isPlaying = false
  }

  okClick(): void {
    const s = this.state
    if (!s.isTestStart) return this.deps.alert('测试提示', '请先开始测试')
    if (s.isTestCompleted) return this.deps.alert('测试提示', `${EAR_TEXT[this.deps.ear]}测试已完成`)
    this.answer()
  }

  private answer(): void {
    const s = this.state
    const current = s.testDataItems[s.selectedIndex]
    this.stop()
    s.isPlaying = false
    if (!current) return
    const key = reportKey(current.frequency)
    if (key !== undefined) {
      const level = Number(current.volume)
      s.reportData = { ...s.reportData, [key]: Number.isFinite(level) ? level : UNTESTED }
    }
    void this.reDraw()
    s.selectedIndex = 0
    s.playTime = 0
    s.testDataItems = s.testDataItems.filter((item) => !sameFrequency(item.frequency, current.frequency))
    const first = s.testDataItems[0]
    if (first) {
      this.showItem(first)
      this.play()
    } else {
      s.isTestCompleted = true
    }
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
    const chart = await chartDataUrl(s.canvasImg, deps.readBase64)
    const form = resultForm(deps.ear, s.reportData, s.testDataItems, chart)
    const ret = await deps.sendResult(`/api/userreport/update_${deps.ear}`, form)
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

  private leaveFor(url: string): void {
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

import type { ScreenUrl } from '@/nav'
import type { AudioPlayer, Channel } from '@/platform/audio'
import { chartDataUrl, sameFrequency, UNTESTED, type AudioItem, type ReportData } from './items'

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

/** What every tone test reaches outside itself, so each rule runs against fakes in tests. */
export interface ToneTestDeps {
  ear: Ear
  createPlayer(): AudioPlayer
  getAudioList(): Promise<AudioListAnswer | undefined>
  /** Posts the result; yields `ret`, or undefined when the call failed. */
  sendResult(path: `/api/userreport/update_${Ear}`, form: Record<string, string>): Promise<number | undefined>
  chart: ChartDrawer
  readBase64(path: string): Promise<string>
  alert(title: string, content: string, confirmOnly?: boolean): void
  redirect(url: ScreenUrl): void
}

/** The state every tone test keeps; `reportData` holds the frequencies that test records. */
export function initialToneState(reportData: ReportData) {
  return {
    dataItems: [] as AudioItem[],
    testDataItems: [] as AudioItem[],
    selectedIndex: 0,
    playTime: 0,
    frequency: '1000' as number | string,
    volume: '0' as number | string,
    audioUrl: '',
    reportData,
    isTestStart: false,
    isTestCompleted: false,
    isPlaying: false,
    isPlayEnd: false,
    canvasImg: '',
  }
}
export type ToneTestState = ReturnType<typeof initialToneState>

const EAR_TEXT: Record<Ear, string> = { right: '右耳', left: '左耳' }

/**
 * The run both tone tests share: the tones of the audio list in order, each level repeated,
 * the level the user answers at (or the loudest level of a frequency left unanswered) as that
 * frequency's threshold, every answer drawn at once. The variants decide which frequencies
 * count, how often a level plays, how a run starts and what happens around a tone.
 */
export abstract class ToneTest<S extends ToneTestState, D extends ToneTestDeps = ToneTestDeps> {
  protected player: AudioPlayer | null = null
  /** What the player holds: a prompt's end must not advance the tones. */
  protected playingPrompt = false
  private drawRun = 0

  constructor(
    protected readonly deps: D,
    readonly state: S,
  ) {}

  /** The report key of an item's frequency, or undefined for a frequency this test does not record. */
  protected abstract keyOf(frequency: number | string): number | undefined
  protected abstract playsPerLevel(): number
  protected abstract emptyReport(): ReportData
  abstract startTest(): void

  /** The items of the audio list this test runs. */
  protected itemsOf(data: AudioItem[]): AudioItem[] {
    return data
  }

  /** Takes what else the audio list's answer says. */
  protected takeSettings(_answer: AudioListAnswer): void {}

  /** Whether anything may sound now. */
  protected canSound(): boolean {
    return true
  }

  /** Runs just before each tone. */
  protected beforeTone(): void {}

  // ——— data and drawing ———

  async getData(): Promise<void> {
    const answer = await this.deps.getAudioList()
    if (answer?.ret !== 0) return
    const s = this.state
    if (Array.isArray(answer.data)) {
      s.dataItems = this.itemsOf(answer.data)
      const first = s.dataItems[0]
      if (first) {
        s.selectedIndex = 0
        this.showItem(first)
      }
    }
    this.takeSettings(answer)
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

  protected destroyAudio(): void {
    this.player?.stop()
    this.player?.destroy()
    this.player = null
    this.state.isPlaying = false
  }

  /** A tone reaches the tested ear only, or the other ear would answer for it; prompts speak to both. */
  protected playSource(src: string, prompt: boolean, channel: Channel = prompt ? 'both' : this.deps.ear): boolean {
    if (!this.canSound() || !this.player) return false
    this.playingPrompt = prompt
    this.player.channel = channel
    this.player.src = src
    this.player.play()
    return true
  }

  play(): void {
    const s = this.state
    s.isPlaying = true
    s.isPlayEnd = false
    this.beforeTone()
    if (!this.playSource(s.audioUrl, false)) s.isPlaying = false
  }

  pause(): void {
    this.player?.pause()
  }

  stop(): void {
    this.player?.stop()
  }

  protected showItem(item: AudioItem): void {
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
    if (s.playTime < this.playsPerLevel() - 1) {
      s.playTime += 1
      this.play()
      return
    }
    const current = s.testDataItems[s.selectedIndex]!
    const next = s.testDataItems[s.selectedIndex + 1]
    const key = this.keyOf(current.frequency)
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

  /** A run begins: every item pending again, the first one sounding. */
  protected beginRun(): void {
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
  }

  reStartClick(): void {
    this.state.reportData = this.emptyReport()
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

  protected answer(): void {
    const s = this.state
    const current = s.testDataItems[s.selectedIndex]
    this.stop()
    s.isPlaying = false
    if (!current) return
    const key = this.keyOf(current.frequency)
    if (key !== undefined) {
      // A pending frequency is still untested, so a level that is no number leaves it so.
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

  /** Posts the ear's result with the newest chart export; yields `ret`, undefined when the call failed. */
  protected async sendForm(form: (chart: string) => Record<string, string>): Promise<number | undefined> {
    const chart = await chartDataUrl(this.state.canvasImg, this.deps.readBase64)
    return this.deps.sendResult(`/api/userreport/update_${this.deps.ear}`, form(chart))
  }
}

import type { AudioPlayer } from '@/platform/audio'
import { chartDataUrl, sameFrequency, UNTESTED, type AudioItem, type ReportData } from '@/features/eartest/items'
import type { AudioListAnswer, ChartDrawer, Ear } from '@/features/eartest/machine'

/** The fitting test records these five frequencies only. */
export const AI_FREQUENCIES = [250, 500, 1000, 2000, 4000] as const
/** What the service is sent for a frequency that was not tested. */
export const NOT_TESTED_VALUE = 130
/** The fitting chart's backgrounds: their grid has the five columns and rows the chart draws. */
export const AI_CHART_BACKGROUND = {
  right: 'appassets/images/yanpeiai/right-report.jpg',
  left: 'appassets/images/yanpeiai/left-report.jpg',
} as const
/** Every level sounds this often before the next one. */
export const AI_PLAYS_PER_LEVEL = 3

export function emptyAiReport(): ReportData {
  return Object.fromEntries(AI_FREQUENCIES.map((f) => [f, UNTESTED]))
}

function aiKey(frequency: number | string): number | undefined {
  return AI_FREQUENCIES.find((f) => sameFrequency(f, frequency))
}

/**
 * The run leaves out the items of frequencies it does not record (the audio list also holds
 * 6000 Hz): an answer there would never be sent, and an unanswered group could not close.
 */
export function aiItems(items: readonly AudioItem[]): AudioItem[] {
  return items.filter((item) => aiKey(item.frequency) !== undefined)
}

/** The upload of one ear: five levels, 130 where a frequency was not tested. */
export function aiResultForm(ear: Ear, report: ReportData, chart: string): Record<string, string> {
  const form: Record<string, string> = { [`${ear}_chart`]: chart }
  for (const f of AI_FREQUENCIES) {
    const level = report[f]
    form[`${ear}_${f}hz`] = String(level === undefined || level === UNTESTED ? NOT_TESTED_VALUE : level)
  }
  return form
}

export interface AiTestDeps {
  ear: Ear
  createPlayer(): AudioPlayer
  getAudioList(): Promise<AudioListAnswer | undefined>
  /** Posts the result; yields `ret`, or undefined when the call failed. */
  sendResult(path: string, form: Record<string, string>): Promise<number | undefined>
  chart: ChartDrawer
  readBase64(path: string): Promise<string>
  alert(title: string, content: string, confirmOnly?: boolean): void
  redirect(url: string): void
}

export function initialAiState() {
  return {
    dataItems: [] as AudioItem[],
    testDataItems: [] as AudioItem[],
    selectedIndex: 0,
    playTime: 0,
    frequency: '1000' as number | string,
    volume: '0' as number | string,
    audioUrl: '',
    reportData: emptyAiReport(),
    isTestStart: false,
    isTestCompleted: false,
    isPlaying: false,
    isPlayEnd: false,
    canvasImg: '',
  }
}
export type AiTestState = ReturnType<typeof initialAiState>

const EAR_TEXT: Record<Ear, string> = { right: '右耳', left: '左耳' }

/**
 * The five-frequency test of the fitting: the tones play at the phone's volume as it is, each
 * level three times, and the first tone sounds as soon as the run starts. A frequency left
 * unanswered through its loudest level takes that level; a result sent successfully moves on
 * to the ear's count-down.
 */
export class AiTest {
  private player: AudioPlayer | null = null
  private drawRun = 0

  constructor(
    private readonly deps: AiTestDeps,
    readonly state: AiTestState = initialAiState(),
  ) {}

  load(): void {
    this.createAudio()
    void this.reDraw()
    void this.getData()
  }

  unload(): void {
    if (this.state.isPlaying) this.stop()
    this.player?.destroy()
    this.player = null
    this.state.isPlaying = false
    this.deps.chart.dispose()
  }

  async getData(): Promise<void> {
    const answer = await this.deps.getAudioList()
    if (answer?.ret !== 0 || !Array.isArray(answer.data)) return
    const s = this.state
    s.dataItems = aiItems(answer.data)
    const first = s.dataItems[0]
    if (first) {
      s.selectedIndex = 0
      this.showItem(first)
    }
  }

  async reDraw(): Promise<void> {
    const run = ++this.drawRun
    const image = await this.deps.chart.reDraw({ ...this.state.reportData }, this.state.isTestStart)
    if (image !== null && run === this.drawRun) this.state.canvasImg = image
  }

  createAudio(): void {
    if (this.player) return
    const player = this.deps.createPlayer()
    player.on('play', () => (this.state.isPlaying = true))
    player.on('ended', () => this.onEnded())
    player.on('error', () => (this.state.isPlaying = false))
    this.player = player
  }

  play(): void {
    const s = this.state
    s.isPlaying = true
    s.isPlayEnd = false
    if (!this.player) {
      s.isPlaying = false
      return
    }
    this.player.src = s.audioUrl
    this.player.play()
  }

  pause(): void {
    this.player?.pause()
  }

  stop(): void {
    this.player?.stop()
  }

  private showItem(item: AudioItem): void {
    this.state.frequency = item.frequency
    this.state.volume = item.volume
    this.state.audioUrl = item.audio
  }

  private onEnded(): void {
    const s = this.state
    if (!s.isTestStart) return
    s.isPlaying = false
    s.isPlayEnd = true
    if (s.selectedIndex >= s.testDataItems.length) return
    if (s.playTime < AI_PLAYS_PER_LEVEL - 1) {
      s.playTime += 1
      this.play()
      return
    }
    const current = s.testDataItems[s.selectedIndex]!
    const next = s.testDataItems[s.selectedIndex + 1]
    const key = aiKey(current.frequency)
    const unanswered = key !== undefined && s.reportData[key] === UNTESTED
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

  startTest(): void {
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
    this.state.reportData = emptyAiReport()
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
    const key = aiKey(current.frequency)
    const level = Number(current.volume)
    if (key !== undefined && Number.isFinite(level)) s.reportData = { ...s.reportData, [key]: level }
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

  /** "测试完成": sends on every press; only an accepted result leaves for the count-down. */
  async goNextClick(): Promise<void> {
    const { deps, state: s } = this
    if (!s.isTestCompleted) return deps.alert('', '请先完成测试', true)
    const chart = await chartDataUrl(s.canvasImg, deps.readBase64)
    const ret = await deps.sendResult(`/api/userreport/update_${deps.ear}`, aiResultForm(deps.ear, s.reportData, chart))
    if (ret === 0) deps.redirect(`/pages/yanpeiai/${deps.ear}-countdown`)
  }
}

import { sameFrequency, UNTESTED, type AudioItem, type ReportData } from '@/features/eartest/items'
import { initialToneState, ToneTest, type Ear, type ToneTestDeps } from '@/features/eartest/tone-test'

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

export type AiTestDeps = ToneTestDeps

export function initialAiState() {
  return initialToneState(emptyAiReport())
}
export type AiTestState = ReturnType<typeof initialAiState>

/**
 * The five-frequency test of the fitting: the tones play at the phone's volume as it is, each
 * level three times, and the first tone sounds as soon as the run starts. A frequency left
 * unanswered through its loudest level takes that level; a result sent successfully moves on
 * to the ear's count-down.
 */
export class AiTest extends ToneTest<AiTestState> {
  constructor(deps: AiTestDeps, state: AiTestState = initialAiState()) {
    super(deps, state)
  }

  protected keyOf(frequency: number | string): number | undefined {
    return aiKey(frequency)
  }

  protected playsPerLevel(): number {
    return AI_PLAYS_PER_LEVEL
  }

  protected emptyReport(): ReportData {
    return emptyAiReport()
  }

  protected override itemsOf(data: AudioItem[]): AudioItem[] {
    return aiItems(data)
  }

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

  startTest(): void {
    this.beginRun()
  }

  /** "测试完成": sends on every press; only an accepted result leaves for the count-down. */
  async goNextClick(): Promise<void> {
    const { deps, state: s } = this
    if (!s.isTestCompleted) return deps.alert('', '请先完成测试', true)
    const ret = await this.sendForm((chart) => aiResultForm(deps.ear, s.reportData, chart))
    if (ret === 0) deps.redirect(`/pages/yanpeiai/${deps.ear}-countdown`)
  }
}

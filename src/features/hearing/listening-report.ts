import type { ScreenUrl } from '@/nav'
import type { ApiEnvelope } from '@/common/http'
import { isYes } from '@/common/read'
import type { ModalOptions } from '@/platform/dialogs'
import { answerOf } from '@/features/load-state'
import { readReport, type ReportRecord } from '@/features/poster/report-poster'

export const LISTENING_DETAIL = '/api/hearingreport/report_detail'
export const LISTENING_UPDATE_CHART = '/api/hearingreport/update_chart'
export const LISTENING_NOT_COMPLETE = '聆听体验尚未完成，请先完成聆听体验！'
export const RATING_ROUTE = '/pages/hearing/hearing-after'
export const LISTENING_BACKGROUND = 'appassets/appimages/hearing/report_bg.jpg'

/** The listening report: the hearing report's display keys, with its own completion flag. */
export interface ListeningRecord extends ReportRecord {
  testComplete: boolean
}

export function readListening(data: unknown): ListeningRecord {
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { ...readReport(data), testComplete: isYes(source.testComplete) }
}

export interface ListeningDeps {
  post(
    url: typeof LISTENING_DETAIL | typeof LISTENING_UPDATE_CHART,
    data: { platform: string } | { chart: string },
  ): Promise<ApiEnvelope<unknown> | undefined>
  showModal(options: ModalOptions): Promise<unknown>
  redirect(url: ScreenUrl): void
  /** Draws the poster; yields its export, or null when nothing could be drawn. */
  draw(record: ListeningRecord): Promise<string | null>
}

/** The listening report's rules: fetched on every show, drawn, uploaded when the service asks. */
export class ListeningReport {
  record: ListeningRecord | null = null
  canvasImg = ''
  private drawRun = 0

  constructor(private readonly deps: ListeningDeps) {}

  /** Rejects with `LoadFailed` when there was no usable answer; the poster stays as it was. */
  async getData(): Promise<void> {
    const res = answerOf(await this.deps.post(LISTENING_DETAIL, { platform: 'app' }))
    if (!res.data || typeof res.data !== 'object') return
    const record = readListening(res.data)
    if (!record.testComplete) {
      await this.deps.showModal({ content: LISTENING_NOT_COMPLETE, showCancel: false })
      this.deps.redirect(RATING_ROUTE)
      return
    }
    this.record = record
    await this.reDraw()
  }

  async reDraw(): Promise<void> {
    const record = this.record
    if (!record) return
    const run = ++this.drawRun
    let path: string | null
    try {
      path = await this.deps.draw(record)
    } catch {
      path = null
    }
    // An older drawing finishing after a newer one neither shows nor uploads.
    if (path === null || run !== this.drawRun) return
    this.canvasImg = path
    if (record.updateChart) void this.deps.post(LISTENING_UPDATE_CHART, { chart: path })
  }

  goReTestClick(): void {
    this.deps.redirect(RATING_ROUTE)
  }
}

import type { ScreenUrl } from '@/nav'
import type { ApiEnvelope } from '@/common/http'
import type { ModalOptions } from '@/platform/dialogs'
import { emptyReport, hotSpotAt, productAddress, readReport, type ReportRecord } from './report-poster'
import { answerOf } from '@/features/load-state'

export const REPORT_DETAIL = '/api/userreport/report_detail'
export const UPDATE_CHART = '/api/userreport/update_chart'
export const NOT_COMPLETE = '听力测试尚未完成，请先完成听力测试！'
export const RETEST_ROUTE = '/pages/pinggu/test'

export interface ReportDeps {
  post(
    url: typeof REPORT_DETAIL | typeof UPDATE_CHART,
    data: { platform: string } | { chart: string },
  ): Promise<ApiEnvelope<unknown> | undefined>
  showModal(options: ModalOptions): Promise<unknown>
  /** Present on the assessment report only; the fitting report draws without it. */
  loading?: { show(title: string): void; hide(): void }
  back(): void
  push(url: ScreenUrl): void
  redirect(url: ScreenUrl): void
  /** Draws the poster of a record; yields its export, or null when nothing could be drawn. */
  draw(record: ReportRecord): Promise<string | null>
  /** Screen width in px. */
  width: number
}

/** The report screens' rules: load on show, draw, upload when asked, open products. */
export class ReportController {
  record: ReportRecord = emptyReport()
  canvasImg = ''
  private drawRun = 0
  private loadingShown = false

  constructor(private readonly deps: ReportDeps) {}

  /** Rejects with `LoadFailed` when there was no usable answer; the poster stays as it was. */
  async getData(): Promise<void> {
    const res = answerOf(await this.deps.post(REPORT_DETAIL, { platform: 'app' }))
    if (!res.data || typeof res.data !== 'object') return
    const record = readReport(res.data)
    if (!record.pingguComplete) {
      await this.deps.showModal({ content: NOT_COMPLETE, showCancel: false })
      this.deps.back()
      return
    }
    this.record = record
    await this.reDraw()
  }

  async reDraw(): Promise<void> {
    const run = ++this.drawRun
    const record = this.record
    if (this.deps.loading) {
      this.deps.loading.show('加载中...')
      this.loadingShown = true
    }
    let path: string | null = null
    try {
      path = await this.deps.draw(record)
    } catch {
      path = null
    } finally {
      this.hideLoading()
    }
    // Only the newest drawing counts; an older one finishing late neither shows nor uploads.
    if (path === null || run !== this.drawRun) return
    this.canvasImg = path
    if (record.updateChart) void this.deps.post(UPDATE_CHART, { chart: path })
  }

  /**
   * The screen has gone: its indicator goes with it, and a drawing that finishes later hides
   * nothing (the indicator may by then be another screen's).
   */
  leave(): void {
    this.hideLoading()
  }

  private hideLoading(): void {
    if (!this.loadingShown) return
    this.loadingShown = false
    this.deps.loading?.hide()
  }

  /** A tap on the poster at (x, y) px from its top left corner. */
  touchEnd(x: number, y: number): void {
    const address = productAddress(this.record, hotSpotAt(x, y, this.deps.width))
    if (address) this.deps.push(address)
  }

  goReTestClick(): void {
    this.deps.redirect(RETEST_ROUTE)
  }
}

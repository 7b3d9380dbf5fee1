import { computed, ref, shallowRef, type Ref } from 'vue'
import { useApi } from '@/common/http'
import { latestEars, type HearingTest } from '@/features/hearing-history'
import { useShownLoad } from '@/features/load-state'
import { nav, onLoad, onUnload } from '@/nav'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import { REPORT_BACKGROUND } from './addresses'
import { PosterPainter } from './painter'
import { ReportController } from './report-controller'
import { drawReportPoster, productAddress, withThresholds, type ReportRecord } from './report-poster'
import { DEFAULT_SCREEN_WIDTH, posterHeight } from './units'

/**
 * The hearing report screen: the record is fetched and the poster drawn on every show.
 * `withLoading` shows "加载中..." while drawing (the assessment report does, the fitting
 * report does not).
 */
export function useReportPage(canvasEl: Ref<HTMLCanvasElement | undefined>, withLoading: boolean) {
  const api = useApi()
  const width = ref(system.info().screenWidth || DEFAULT_SCREEN_WIDTH)
  const height = ref(posterHeight(width.value))
  const record = shallowRef<ReportRecord | null>(null)
  /** The ears behind the record's charts, as far as the phone knows them (for the advice beside the poster). */
  const ears = shallowRef<Pick<HearingTest, 'right' | 'left'> | null>(null)
  // The drawn poster as a picture, for the full-screen view.
  const posterImage = ref('')
  let painter: PosterPainter | null = null

  const controller = new ReportController({
    post: (url, data) => api.post(url, data),
    showModal: (o) => dialogs.showModal(o),
    loading: withLoading ? { show: (t) => dialogs.showLoading(t), hide: () => dialogs.hideLoading() } : undefined,
    back: () => nav.back(1),
    push: (url) => nav.push(url),
    redirect: (url) => nav.redirect(url),
    draw: async (r) => {
      if (!painter) return null
      const path = await drawReportPoster(painter, r, { width: width.value, background: REPORT_BACKGROUND })
      record.value = r
      posterImage.value = path ?? ''
      // The record carries only pictures of the charts: their thresholds are what the phone sent or kept.
      void latestEars(api.get).then((e) => {
        ears.value = e
        if (e && record.value === r) record.value = withThresholds(r, e)
      })
      return path
    },
    width: width.value,
  })

  onLoad(() => {
    if (canvasEl.value) painter = new PosterPainter(canvas.attach(canvasEl.value, width.value, height.value))
  })
  const { failure, reload } = useShownLoad(() => controller.getData())
  onUnload(() => {
    painter = null
    controller.leave()
  })

  function touchEnd(event: MouseEvent): void {
    const box = canvasEl.value?.getBoundingClientRect()
    if (box) controller.touchEnd(event.clientX - box.left, event.clientY - box.top)
  }

  return {
    width,
    height,
    /** The record the poster now shows, for the screen reader's list of products. */
    record,
    ears,
    failure,
    reload,
    touchEnd,
    openProduct: (spot: 1 | 2 | 3) => {
      const address = record.value && productAddress(record.value, spot)
      if (address) nav.push(address)
    },
    /** The poster full screen, where fingers zoom it; nothing before it is drawn. */
    openPoster: () => posterImage.value !== '' && dialogs.previewImages([posterImage.value], 0),
    posterShown: computed(() => posterImage.value !== ''),
    goReTestClick: () => controller.goReTestClick(),
    controller,
  }
}

/*
 * Connects the listening report's rules to the screen: requests, dialogs, navigation and the
 * canvas are handed in as functions. The painter exists from load to unload, and a drawing asked
 * for outside that time yields null, which the report treats as nothing drawn.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { useApi } from '@/common/http'
import { PosterPainter } from '@/features/poster/painter'
import { drawReportPoster } from '@/features/poster/report-poster'
import { DEFAULT_SCREEN_WIDTH, posterHeight } from '@/features/poster/units'
import { useShownLoad } from '@/features/load-state'
import { nav, onLoad, onUnload } from '@/nav'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import { LISTENING_BACKGROUND, ListeningReport, type ListeningRecord } from './listening-report'

/** The listening report screen: fetched and drawn on every show, without a loading indicator. */
export function useListeningReport(canvasEl: Ref<HTMLCanvasElement | undefined>) {
  const api = useApi()
  const width = system.info().screenWidth || DEFAULT_SCREEN_WIDTH
  const height = posterHeight(width, 'listening')
  // Records are replaced whole, so only the reference needs tracking.
  const shown = shallowRef<ListeningRecord | null>(null)
  const drawing = ref(false)
  let painter: PosterPainter | null = null

  const report = new ListeningReport({
    post: (url, data) => api.post(url, data),
    showModal: (o) => dialogs.showModal(o),
    redirect: (url) => void nav.redirect(url),
    draw: async (record) => {
      if (!painter) return null
      drawing.value = true
      try {
        const path = await drawReportPoster(painter, record, {
          width,
          kind: 'listening',
          background: LISTENING_BACKGROUND,
        })
        // Set only after a poster came out; a failed drawing leaves the earlier record on show.
        if (path) shown.value = record
        return path
      } finally {
        drawing.value = false
      }
    },
  })

  onLoad(() => {
    // Needs the canvas element to exist by now, otherwise there is no painter and nothing is
    // drawn.
    if (canvasEl.value) painter = new PosterPainter(canvas.attach(canvasEl.value, width, height))
  })
  const { failure, reload } = useShownLoad(() => report.getData())
  onUnload(() => {
    // Stops later drawings only; one already running keeps its own reference and finishes.
    painter = null
  })

  return { width, height, shown, failure, reload, goReTestClick: () => report.goReTestClick() }
}

import type { Ref } from 'vue'
import { useApi } from '@/common/http'
import { EarChart, type ChartKind } from '@/features/poster/ear-chart'
import { assessmentLog } from '@/features/hearing-history'
import { PosterPainter } from '@/features/poster/painter'
import { chartHeight } from '@/features/poster/units'
import { nav } from '@/nav'
import { audio } from '@/platform/audio'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import type { Ear, ToneTestDeps } from './tone-test'

/**
 * What every tone-test page wires the same way: the player, the service, the dialogs, the
 * navigation and the chart on the page's canvas, which exists only once the page has loaded.
 */
export function useToneTestPage(
  ear: Ear,
  canvasElement: Ref<HTMLCanvasElement | null>,
  kind: ChartKind,
  backgroundPath?: string,
) {
  const http = useApi()
  const info = system.info()
  const width = info.screenWidth
  const height = chartHeight(width)

  let chart: EarChart | null = null
  const deps: ToneTestDeps = {
    ear,
    createPlayer: () => audio.createPlayer(),
    getAudioList: () => http.get('/api/userreport/audio_list') as never,
    sendResult: async (path, form) => {
      const ret = (await http.post(path, form))?.ret
      if (ret === 0) assessmentLog.earSent(kind === 'ai' ? 'ai' : 'pinggu', ear, form, http.get)
      return ret
    },
    chart: {
      reDraw: (report, started) => (chart ? chart.reDraw(report, started) : Promise.resolve(null)),
      dispose: () => chart?.dispose(),
    },
    readBase64: (path) => canvas.readFileAsBase64(path),
    alert: (title, content, confirmOnly) =>
      void dialogs.showModal({ title: title || undefined, content, showCancel: !confirmOnly }),
    redirect: (url) => void nav.redirect(url),
  }

  /** Puts the chart on the canvas; call it on load, before the test draws. */
  function attachChart(): void {
    const element = canvasElement.value
    if (element)
      chart = new EarChart(new PosterPainter(canvas.attach(element, width, height)), ear, kind, width, backgroundPath)
  }

  return { deps, info, width, height, attachChart }
}

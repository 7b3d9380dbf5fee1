import { reactive, type Ref } from 'vue'
import { useApi } from '@/common/http'
import type { AudioItem } from '@/features/eartest/items'
import type { ChartDrawer, Ear } from '@/features/eartest/machine'
import { EarChart } from '@/features/poster/ear-chart'
import { PosterPainter } from '@/features/poster/painter'
import { chartHeight } from '@/features/poster/units'
import { nav, onLoad, onUnload } from '@/nav'
import { audio } from '@/platform/audio'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import { AI_CHART_BACKGROUND, AiTest, initialAiState } from './ai-test'

/** The five-frequency test of one page, wired to the player, the chart and the service. */
export function useAiTest(ear: Ear, canvasElement: Ref<HTMLCanvasElement | null>) {
  const http = useApi()
  const width = system.info().screenWidth
  const height = chartHeight(width)
  const state = reactive(initialAiState())

  let chart: EarChart | null = null
  const drawer: ChartDrawer = {
    reDraw: (report, started) => (chart ? chart.reDraw(report, started) : Promise.resolve(null)),
    dispose: () => chart?.dispose(),
  }

  const test = new AiTest(
    {
      ear,
      createPlayer: () => audio.createPlayer(),
      getAudioList: () => http.get<AudioItem[]>('/api/userreport/audio_list') as never,
      sendResult: async (path, form) => (await http.post(path, form))?.ret,
      chart: drawer,
      readBase64: (path) => canvas.readFileAsBase64(path),
      alert: (title, content, confirmOnly) =>
        void dialogs.showModal({ title: title || undefined, content, showCancel: !confirmOnly }),
      redirect: (url) => void nav.redirect(url),
    },
    state,
  )

  onLoad(() => {
    const element = canvasElement.value
    if (element) chart = new EarChart(new PosterPainter(canvas.attach(element, width, height)), ear, 'ai', width, AI_CHART_BACKGROUND[ear])
    test.load()
  })
  onUnload(() => test.unload())

  return { state, test, width, height }
}

import { reactive, type Ref } from 'vue'
import { asset } from '@/common/assets'
import { useApi } from '@/common/http'
import { EarChart } from '@/features/poster/ear-chart'
import { PosterPainter } from '@/features/poster/painter'
import { chartHeight } from '@/features/poster/units'
import { nav, onHide, onLoad, onShow, onUnload, usePage } from '@/nav'
import { audio } from '@/platform/audio'
import { canvas } from '@/platform/canvas'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { keys } from '@/platform/keys'
import { system } from '@/platform/system'
import { wakeLock } from '@/platform/wakelock'
import { KEY, local } from '@/store'
import type { AudioItem } from './items'
import { EarTest, initialState, type ChartDrawer, type Ear } from './machine'

/** The ear test of one page, wired to the device, the service and the page's life. */
export function useEarTest(ear: Ear, canvasElement: Ref<HTMLCanvasElement | null>) {
  const { scope } = usePage()
  const http = useApi()
  const info = system.info()
  const width = info.screenWidth
  const height = chartHeight(width)
  const state = reactive(initialState())

  let chart: EarChart | null = null
  const drawer: ChartDrawer = {
    reDraw: (report, started) => (chart ? chart.reDraw(report, started) : Promise.resolve(null)),
    dispose: () => chart?.dispose(),
  }

  const test = new EarTest(
    {
      ear,
      createPlayer: () => audio.createPlayer(),
      volume: {
        get: async () => (await device.getCurrentVolume('music')) / 100,
        // No flag: the system's volume bar and its click sound must not disturb a hearing test.
        set: (v) => device.setVolume({ type: 'music', volume: Math.round(v * 100), flag: 0 }),
      },
      savedVolume: {
        read: () => local.read(KEY.appSystemVolume),
        write: (v) => local.write(KEY.appSystemVolume, v),
      },
      wakeLock,
      keys: info.osName === 'android' ? { listen: (handler) => keys.onKeyUp(handler) } : null,
      timers: { setTimeout: (fn, ms) => scope.setTimeout(fn, ms), clearTimer: (h) => scope.clearTimer(h as never) },
      getAudioList: () => http.get<AudioItem[]>('/api/userreport/audio_list') as never,
      sendResult: async (path, form) => (await http.post(path, form))?.ret,
      chart: drawer,
      readBase64: (path) => canvas.readFileAsBase64(path),
      alert: (title, content, confirmOnly) =>
        void dialogs.showModal({ title: title || undefined, content, showCancel: !confirmOnly }),
      redirect: (url) => void nav.redirect(url),
      prompts: {
        start: asset(`/static/audios/pinggu/${ear}-start.wav`),
        completed: asset(`/static/audios/pinggu/${ear}-completed.wav`),
      },
    },
    state,
  )

  onLoad((query) => {
    const element = canvasElement.value
    if (element) chart = new EarChart(new PosterPainter(canvas.attach(element, width, height)), ear, 'test', width)
    test.load(query)
  })
  onShow(() => void test.show())
  onHide(() => test.hide())
  onUnload(() => test.unload())

  return { state, test, width, height }
}

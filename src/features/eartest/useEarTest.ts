/*
 * Builds one ear's test and ties it to the page. The shared tone-page wiring supplies player,
 * service and chart; this code adds volume, wake lock, keys, timers, prompts, noise watch and
 * history, then passes everything to the test with one reactive state. Page events drive the test
 * from there, and the page renders from the returned state.
 */
import { reactive, type Ref } from 'vue'
import { asset } from '@/common/assets'
import { assessmentLog } from '@/features/hearing-history'
import { createNoiseWatch } from '@/features/noise/NoiseWatch'
import { nav, onHide, onLoad, onShow, onUnload, usePage } from '@/nav'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { keys } from '@/platform/keys'
import { wakeLock } from '@/platform/wakelock'
import { KEY, local } from '@/store'
import { NO_EARPHONES_TEXT } from './earphones'
import { EarTest, initialState, type Ear } from './machine'
import { useToneTestPage } from './useToneTestPage'

/** The ear test of one page, wired to the device, the service and the page's life. */
export function useEarTest(ear: Ear, canvasElement: Ref<HTMLCanvasElement | null>) {
  const { scope } = usePage()
  const { deps, info, width, height, attachChart } = useToneTestPage(ear, canvasElement, 'test')
  // The test must write through this same proxy; changes made to the raw object would not update
  // the page.
  const state = reactive(initialState())

  const test = new EarTest(
    {
      ...deps,
      volume: {
        // The device counts 0 to 100, the test 0 to 1. Rounding on the way back matters: 29 is
        // read as 0.29, and 0.29 * 100 gives 28.999999999999996, which becomes 29 again.
        get: async () => (await device.getCurrentVolume('music')) / 100,
        // No flag: the system's volume bar and its click sound must not disturb a hearing test.
        set: (v) => device.setVolume({ type: 'music', volume: Math.round(v * 100), flag: 0 }),
      },
      savedVolume: {
        read: () => local.read(KEY.appSystemVolume),
        write: (v) => local.write(KEY.appSystemVolume, v),
      },
      wakeLock,
      keys: info.osName === 'android' ? { listen: (handler) => keys.onKeyUp(handler, { takeOver: true }) } : null,
      timers: { setTimeout: (fn, ms) => scope.setTimeout(fn, ms), clearTimer: (h) => scope.clearTimer(h as never) },
      prompts: {
        start: asset(`/static/audios/pinggu/${ear}-start.flac`),
        completed: asset(`/static/audios/pinggu/${ear}-completed.flac`),
      },
      // The assessment begins with the right ear, so its page checks the earphones.
      earphoneCheck:
        ear === 'right'
          ? {
              sound: asset('/static/audios/pinggu/earphone-check.flac'),
              // Goes back only once the dialog has closed, so the user can read the reason first.
              leave: () =>
                void dialogs
                  .showModal({ title: '没有耳机', content: NO_EARPHONES_TEXT, showCancel: false })
                  .then(() => nav.back()),
            }
          : undefined,
      noise: createNoiseWatch(device),
      history: {
        runStarted: () => assessmentLog.runStarted('pinggu', ear),
        noiseHeard: (db) => assessmentLog.noiseHeard('pinggu', ear, db),
      },
    },
    state,
  )

  // The chart must be attached first, because load draws at once and a redraw without a chart
  // yields null, leaving no image.
  onLoad((query) => {
    attachChart()
    test.load(query)
  })
  onShow(() => void test.show())
  onHide(() => test.hide())
  onUnload(() => test.unload())

  return { state, test, width, height }
}

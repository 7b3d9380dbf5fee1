import { reactive } from 'vue'
import { asset } from '@/common/assets'
import { useApi } from '@/common/http'
import { keepDinTest } from '@/features/hearing-history'
import { nav, onBackPress, onHide, onShow, onUnload } from '@/nav'
import { audio, type MixPlayer } from '@/platform/audio'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { useStore } from '@/store'
import { DinTest, initialDinState } from './machine'

export const LEAVE_TEXT = '退出后本次测试结果不会保存'
export const NO_EARPHONES_TEXT = '噪声下数字测试需要佩戴耳机。请戴好有线或蓝牙耳机后再开始测试。'
const CHECK_SOUND = '/static/audios/pinggu/earphone-check.flac'

/** The digits-in-noise test of one page, wired to the players, the volume, the history and the page's life. */
export function useDinTest() {
  const http = useApi()
  const store = useStore()
  const state = reactive(initialDinState())
  const mix = audio.createMixPlayer()
  // The material is named from the app root; the built app addresses it from the page.
  const player: MixPlayer = {
    load: (srcs) => mix.load(srcs.map(asset)),
    play: (parts) => mix.play(parts.map((p) => ({ ...p, src: asset(p.src) }))),
    stop: () => mix.stop(),
    destroy: () => mix.destroy(),
  }
  // The earphone check's sound goes to one side, which the tone player does.
  const checkPlayer = audio.createPlayer()

  const test = new DinTest(
    {
      player,
      playCheck(side) {
        checkPlayer.channel = side
        checkPlayer.src = asset(CHECK_SOUND)
        checkPlayer.play()
      },
      leave: () =>
        void dialogs
          .showModal({ title: '没有耳机', content: NO_EARPHONES_TEXT, showCancel: false })
          .then(() => nav.back()),
      volume: {
        get: () => device.getCurrentVolume('music'),
        // Flag 1: the system's volume bar shows what the buttons did, without its click sound.
        set: (volume) => device.setVolume({ type: 'music', volume, flag: 1 }),
      },
      save: (result) => (store.hasLogin ? keepDinTest(result, http.get) : Promise.resolve(false)),
    },
    state,
  )

  // A run begun asks before it is left, and keeps nothing when it is.
  let leaving = false
  onBackPress(() => {
    if (leaving || !test.running) return false
    void dialogs.showModal({ content: LEAVE_TEXT, confirmText: '退出', cancelText: '继续测试' }).then(({ confirm }) => {
      if (!confirm) return
      leaving = true
      test.abandon()
      nav.back()
    })
    return true
  })
  onShow(() => test.show())
  onHide(() => {
    checkPlayer.stop()
    test.hide()
  })
  onUnload(() => {
    test.abandon()
    player.destroy()
    checkPlayer.destroy()
  })

  return { state, test, loggedIn: () => store.hasLogin }
}

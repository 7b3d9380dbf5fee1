import { reactive } from 'vue'
import { useApi } from '@/common/http'
import { onHide, onLoad, onShow, usePage } from '@/nav'
import { bgAudio } from '@/platform/bgaudio'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { wakeLock } from '@/platform/wakelock'
import { local } from '@/store'
import { backgroundAudioData } from '@/store/backgroundAudio'
import { COVER_PATH, THERAPY_KINDS, type TherapyKind } from './kinds'
import { initialTherapyState, TherapyPlayer } from './player'
import { programmeItems } from './rules'
import { therapyRun } from './run'
import { answerOf, useLoadState } from '@/features/load-state'
import { serviceAsset } from '@/common/assets'

interface ListData {
  audios?: unknown
}

/** One therapy screen wired to the background player, the device and the screen's life. */
export function useTherapy(kind: TherapyKind) {
  const { scope } = usePage()
  const http = useApi()
  const config_ = THERAPY_KINDS[kind]
  const state = reactive(initialTherapyState())
  // A list that could not be read is told from a kind without programmes.
  const load = useLoadState()
  const player = new TherapyPlayer(
    {
      kind: config_,
      player: bgAudio,
      record: backgroundAudioData,
      run: therapyRun,
      device,
      storage: { read: (key) => local.read(key as never), write: (key, value) => local.write(key, value) },
      toast: (title) => dialogs.showToast({ title, icon: 'none' }),
      setTimeout: (fn, ms) => void scope.setTimeout(fn, ms),
      now: () => Date.now(),
      coverUrl: serviceAsset(COVER_PATH),
      fetchList: () =>
        load.run(async () => programmeItems((answerOf(await http.get(config_.listPath)) as ListData).audios)),
      wakeLock,
    },
    state,
  )
  onLoad(() => player.load())
  onShow(() => void player.show())
  onHide(() => player.hide())
  // Leaving the screen lets the phone sleep again; the programme plays on.
  scope.onDispose(() => player.hide())
  return { state, player, kind: config_, failure: load.failure, reload: () => void player.show() }
}

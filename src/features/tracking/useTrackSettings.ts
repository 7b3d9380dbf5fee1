import { ref } from 'vue'
import { useApi } from '@/common/http'
import { isOn } from '@/features/emergency/saved'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav } from '@/nav'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import { emptyTrack, submitTrack, type TrackRecord } from './settings'

/** The tracking settings: the record, replaced by the service's on every show. */
export function useTrackSettings() {
  const api = useApi()
  const record = ref<TrackRecord>(emptyTrack())
  let saving = false

  // An unread record must not pass for switches that are off: saving over it would turn them off.
  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get<TrackRecord>('/api/user/track'))
    if (res.data) record.value = { ...emptyTrack(), ...res.data, track_password: String(res.data.track_password ?? '') }
  })
  const getData = (): void => void reload()

  async function submitClick(): Promise<void> {
    if (saving) return
    saving = true
    try {
      await submitTrack(record.value, {
        dialogs,
        osName: system.info().osName,
        post: (form) => api.post('/api/user/update_track', form),
        setNativeItem: (key, value) => device.setNativeItem(key, value),
        push: (url) => void nav.push(url),
        reload: getData,
      })
    } finally {
      saving = false
    }
  }

  const set = (key: 'track_open' | 'track_password_open', on: boolean) => (record.value[key] = on ? 1 : 0)
  return { record, isOn, set, submitClick, failure, reload }
}

import { ref } from 'vue'
import { useApi } from '@/common/http'
import { isOn } from '@/features/emergency/saved'
import { useSafetySave } from '@/features/emergency/useSafetySave'
import { answerOf, useShownLoad } from '@/features/load-state'
import { emptyTrack, submitTrack, type TrackRecord } from './settings'

/** The tracking settings: the record, replaced by the service's on every show. */
export function useTrackSettings() {
  const api = useApi()
  const record = ref<TrackRecord>(emptyTrack())

  // An unread record must not pass for switches that are off: saving over it would turn them off.
  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get('/api/user/track'))
    if (res.data) record.value = { ...emptyTrack(), ...res.data, track_password: String(res.data.track_password ?? '') }
  })
  const getData = (): void => void reload()

  const submitClick = useSafetySave({
    record,
    submit: submitTrack,
    post: (form) => api.post('/api/user/update_track', form),
    reload: getData,
  })

  const set = (key: 'track_open' | 'track_password_open', on: boolean) => (record.value[key] = on ? 1 : 0)
  return { record, isOn, set, submitClick, failure, reload }
}

/*
 * Shows the service's profile and lets the user replace the picture. Both the load and the avatar
 * change write to one reactive object, so a later load overwrites a picture set locally.
 */
import { reactive } from 'vue'
import { useApi } from '@/common/http'
import { avatarDeps, chooseNewAvatar } from '@/features/avatar'
import { answerOf, useShownLoad } from '@/features/load-state'
import { dialogs } from '@/platform/dialogs'
import { MINE_DEFAULT_AVATAR } from './assets'
import { genderOf } from './profileForm'

/** The personal-profile screen: the profile reloaded at every show, the avatar replaced in place. */
export function usePersonalProfile() {
  const api = useApi()
  const profile = reactive({
    name: '',
    mobile: '',
    head_pic: MINE_DEFAULT_AVATAR,
    gender: '' as number | '',
    streetText: '',
  })

  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get('/api/user/profile'))
    if (!res.data) return
    const d = res.data
    profile.name = d.name ?? ''
    profile.mobile = d.mobile ?? ''
    // `||` rather than `??`, so an empty picture address also falls back to the default avatar.
    profile.head_pic = d.head_pic || MINE_DEFAULT_AVATAR
    profile.gender = genderOf(d.gender)
    profile.streetText = d.streetText ?? ''
  })

  async function changeAvatar(): Promise<void> {
    const dataUrl = await chooseNewAvatar(avatarDeps())
    if (dataUrl === null) return
    // Shown before the upload is answered, so the new picture appears without a reload.
    profile.head_pic = dataUrl
    try {
      await api.post('/api/user/update_head_pic', { avator: dataUrl })
    } finally {
      // Runs on a failed upload too, so the loading indicator does not linger; the error still
      // reaches the caller.
      dialogs.hideLoading()
    }
  }

  return { profile, changeAvatar, failure, reload }
}

/*
 * Joins the shared profile form with an avatar picker and posts both together, going to the home
 * tab when the service answers `ret` 0.
 */
import { ref } from 'vue'
import { useApi } from '@/common/http'
import { updateAvator as chooseAvatar, avatarDeps } from '@/features/avatar'
import { nav } from '@/nav'
import { PROFILE_DEFAULT_AVATAR } from './assets'
import { HOME_TAB } from './login'
import { createProfileForm, STREET_HINT } from './profileForm'

/** The first-profile screen: avatar, nickname, gender, street; "保存" and "跳过" alike. */
export function useFirstProfile() {
  const api = useApi()
  const form = createProfileForm(STREET_HINT)
  const avator = ref('')
  const defaultAvatarUrl = PROFILE_DEFAULT_AVATAR

  async function updateAvator(): Promise<void> {
    const dataUrl = await chooseAvatar(avatarDeps())
    // A null answer keeps the picture chosen before.
    if (dataUrl !== null) avator.value = dataUrl
  }

  const mobileClick = (): Promise<void> =>
    form.sendChecked(async () => {
      // `avator` is still an empty string if none was chosen; the default picture's address is not
      // sent.
      const res = await api.post('/api/user/login_update_profile', { ...form.body(), avator: avator.value })
      if (res?.ret === 0) nav.switchTab(HOME_TAB)
    })

  return { ...form, avator, defaultAvatarUrl, updateAvator, mobileClick }
}

/*
 * Loads the stored profile into the shared form and posts the edited fields back. The load writes
 * into the same reactive object the user edits, so a reload replaces unsaved input.
 */
import { computed } from 'vue'
import { useApi } from '@/common/http'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { profileComplete } from './checks'
import { createProfileForm, genderOf } from './profileForm'

/** The profile-edit screen: nickname, gender, street; "修改" enabled while all three are set. */
export function useEditProfile() {
  const api = useApi()
  const form = createProfileForm()
  const { profileData, streetText } = form

  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get('/api/user/profile'))
    if (!res.data) return
    const d = res.data
    profileData.nickname = d.name ?? ''
    // The text '1' becomes the number 1, while 2 or a missing value becomes '', meaning no choice.
    profileData.gender = genderOf(d.gender)
    profileData.provinceCode = d.provinceCode ?? ''
    profileData.cityCode = d.cityCode ?? ''
    profileData.districtCode = d.districtCode ?? ''
    profileData.streetCode = d.streetCode ?? ''
    streetText.value = d.streetText ?? ''
  })

  const enabled = computed(() => profileComplete(profileData))

  const submit = (): Promise<void> =>
    form.sendChecked(async () => {
      const res = await api.post('/api/user/update_profile', form.body())
      if (res?.ret !== 0) return
      // Awaited inside `sendChecked`, so its one-at-a-time guard holds until the modal is answered
      // and a second submit cannot post meanwhile.
      await dialogs.showModal({ content: '修改成功', showCancel: false })
      nav.back(1)
    })

  return { ...form, enabled, submit, failure, reload }
}

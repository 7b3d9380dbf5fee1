import { reactive, ref } from 'vue'
import type { RegionPick } from '@/components/UStreetPicker/streetPicker'
import { dialogs } from '@/platform/dialogs'
import { profileCheck, type ProfileForm } from './checks'

export const STREET_HINT = '请选择您的常住街道，让我们可以安排附近的验配师来为您提供验配服务'

/** Nickname, gender and street with the street picker's state, shared by both profile forms. */
export function createProfileForm(streetHint = '') {
  const profileData = reactive({
    nickname: '',
    gender: '' as ProfileForm['gender'],
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    streetCode: '',
  })
  const streetText = ref(streetHint)
  const pickerShown = ref(false)

  function onStreetConfirm(choice: RegionPick): void {
    pickerShown.value = false
    streetText.value = choice.fullAreaText
    profileData.provinceCode = choice.provinceCode
    profileData.cityCode = choice.cityCode
    profileData.districtCode = choice.districtCode
    profileData.streetCode = choice.streetCode
  }

  /** The form fields as the service takes them. */
  function body(): Record<string, string | number> {
    return {
      nickname: profileData.nickname.trim(),
      gender: profileData.gender,
      provinceCode: profileData.provinceCode,
      cityCode: profileData.cityCode,
      districtCode: profileData.districtCode,
      streetCode: profileData.streetCode,
    }
  }

  let sending = false
  /** Runs `send` once the checks pass, one at a time; a failed check is shown instead. */
  async function sendChecked(send: () => Promise<void>): Promise<void> {
    const problem = profileCheck(profileData)
    if (problem) {
      void dialogs.showModal({ content: problem, showCancel: false })
      return
    }
    if (sending) return
    sending = true
    try {
      await send()
    } finally {
      sending = false
    }
  }

  return { profileData, streetText, pickerShown, onStreetConfirm, body, sendChecked }
}

/** A gender from the service: 0 or 1 (as number or text), anything else is no choice. */
export function genderOf(value: unknown): ProfileForm['gender'] {
  const n = value === '' || value === null || value === undefined ? NaN : Number(value)
  return n === 0 || n === 1 ? n : ''
}

/*
 * Holds the state of the form that changes the account's mobile number. A watcher on both fields
 * drives the button, while `submit` runs its own check, posts the change and schedules the return
 * to the previous screen.
 */
import { reactive, ref, watch } from 'vue'
import { useApi } from '@/common/http'
import { nav, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { mobileChangeCheck, mobileChangeEnabled } from './checks'
import { useVerifyCode } from './login'

export const BACK_AFTER_MS = 2000

/** The mobile-number screen: new number, SMS code, "修改" that stays enabled once enabled. */
export function useChangeMobile() {
  const api = useApi()
  const { scope } = usePage()
  const form = reactive({ mobile: '', verifyCode: '' })
  const enabled = ref(false)
  const code = useVerifyCode()
  // Set only after an accepted change, so a refused one can be sent again, while later taps during
  // the two-second wait post nothing.
  let done = false

  // The current value is passed back in, which lets the check keep the button enabled once it has
  // been.
  watch(
    () => [form.mobile, form.verifyCode] as const,
    ([mobile, verifyCode]) => (enabled.value = mobileChangeEnabled(enabled.value, mobile, verifyCode)),
  )

  async function submit(): Promise<void> {
    const problem = mobileChangeCheck(form.mobile, form.verifyCode)
    if (problem) {
      dialogs.showToast({ title: problem, icon: 'none' })
      return
    }
    if (done) return
    const res = await api.post('/api/user/update_mobile', { mobile: form.mobile, verifycode: form.verifyCode })
    if (res?.ret !== 0) return
    done = true
    dialogs.showToast({ title: '修改成功', icon: 'none' })
    // Only this screen is closed: if the user has left it meanwhile, nothing happens.
    scope.setTimeout(() => nav.top.value?.id === scope.id && nav.back(1), BACK_AFTER_MS)
  }

  return {
    form,
    enabled,
    codeBtn: code.codeBtn,
    countLabel: code.label,
    // The number is read at the tap, so the code goes to what is typed at that moment.
    getCode: () => code.getCode(form.mobile),
    submit,
  }
}

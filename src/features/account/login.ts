/*
 * Carries a mobile-number login from the form to the next screen. An SMS code is requested and its
 * button counts down; the login tap then runs the form checks, posts number and code, and on
 * success stores the tokens, marks the store as logged in and leaves for the profile or home
 * screen. The step after the answer takes its effects as functions, so it can run without storage
 * or navigation.
 */
import { reactive, ref } from 'vue'
import { useApi } from '@/common/http'
import { nav, usePage, type ScreenUrl } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { KEY, local, useStore } from '@/store'
import { loginCheck, type Notice } from './checks'
import { createCodeButton } from './countdown'

export const PROFILE_ROUTE = '/pages/login/profile'
export const HOME_TAB = '/pages/home/home'

/**
 * All fields are optional because the answer is unchecked service data; realLogin tests them
 * before use.
 */
export interface LoginAnswer {
  access_token?: string
  refresh_token?: string
  is_new?: boolean
}

export interface LoginDeps {
  writeTokens(access: string, refresh: string): void
  login(): void
  push(url: ScreenUrl): void
  switchTab(url: ScreenUrl): void
}

/** After a login answer with `ret` 0: nothing happens unless it carries an access token. */
export function realLogin(data: LoginAnswer | undefined, deps: LoginDeps): boolean {
  // An answer such as { access_token: '' } stops here, before tokens are written or the screen
  // changes.
  if (!data || typeof data.access_token !== 'string' || data.access_token === '') return false
  // Tokens are stored before the login state changes and before navigation, so what those steps
  // set off finds the new ones. A missing refresh token is written as '', replacing any earlier
  // one.
  deps.writeTokens(data.access_token, typeof data.refresh_token === 'string' ? data.refresh_token : '')
  deps.login()
  // Just a literal true counts as new; a missing flag or a 1 leads to the home tab.
  if (data.is_new === true) deps.push(PROFILE_ROUTE)
  else deps.switchTab(HOME_TAB)
  return true
}

export function showNotice(notice: Notice): void {
  if (notice.kind === 'modal') void dialogs.showModal({ content: notice.text, showCancel: false })
  else dialogs.showToast({ title: notice.text, icon: 'none' })
}

/** The SMS code button of the login and mobile-number screens (`getCode`). */
export function useVerifyCode() {
  const api = useApi()
  // Tied to the page's scope, so the countdown's timer ends with the screen.
  const button = createCodeButton(usePage().scope)
  async function getCode(mobile: string): Promise<void> {
    if (mobile === '') {
      showNotice({ kind: 'toast', text: '请填写手机号' })
      return
    }
    const res = await api.post('/api/user/get_verifycode', { mobile })
    // A missing answer is treated like a refusal. The countdown has not started yet, so another
    // code can be asked for at once.
    if (res?.ret !== 0) return
    dialogs.showToast({ title: '验证码发送成功', icon: 'none' })
    button.countTimeFn()
  }
  return { ...button, getCode }
}

/** The login screen's state and its "登录" button (`mobileClick`). */
export function useLogin() {
  const api = useApi()
  const store = useStore()
  const mobileData = reactive({ mobile: '', verifyCode: '' })
  const checked = ref(false)
  const code = useVerifyCode()
  let sending = false

  async function mobileClick(): Promise<void> {
    // Runs before the sending guard, so an incomplete form gets its notice without a request and
    // without setting the flag.
    const notice = loginCheck({ checked: checked.value, ...mobileData })
    if (notice) return showNotice(notice)
    // One login per tap: a second tap while the first is on its way would spend the code twice.
    if (sending) return
    sending = true
    try {
      const res = await api.post('/api/user/login_mobile', {
        mobile: mobileData.mobile,
        verifycode: mobileData.verifyCode,
        refId: store.getReferrenceUserId(),
      })
      // Returning here still passes through the finally block, so a refused login can be tried
      // again.
      if (res?.ret !== 0) return
      realLogin(res.data, {
        writeTokens(access, refresh) {
          local.write(KEY.accessToken, access)
          local.write(KEY.refreshToken, refresh)
        },
        login: () => store.login(),
        push: (url) => nav.push(url),
        switchTab: (url) => nav.switchTab(url),
      })
    } finally {
      // Also reached when the request or the storing throws; without it the button would stay dead
      // until the screen is reopened.
      sending = false
    }
  }

  return {
    mobileData,
    checked,
    codeBtn: code.codeBtn,
    countLabel: code.label,
    // Reads the number at the moment of the tap, so the code goes to what is typed now.
    getCode: () => code.getCode(mobileData.mobile),
    mobileClick,
  }
}

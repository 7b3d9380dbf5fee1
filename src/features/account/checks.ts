/** What a failed check shows: a modal dialog without cancel, or a text toast. */
export interface Notice {
  kind: 'modal' | 'toast'
  text: string
}

export interface LoginForm {
  checked: boolean
  mobile: string
  verifyCode: string
}

/** The login button's checks, in order; null when the form may be sent. */
export function loginCheck(form: LoginForm): Notice | null {
  if (!form.checked) return { kind: 'modal', text: '请先点击同意《用户协议》和《隐私条款》' }
  if (form.mobile === '') return { kind: 'toast', text: '请填写手机号' }
  if (form.verifyCode === '') return { kind: 'toast', text: '请填写验证码' }
  return null
}

export interface ProfileForm {
  nickname: string
  /** 0 = 男, 1 = 女, "" = not chosen */
  gender: number | ''
  streetCode: string
}

function hasGender(gender: ProfileForm['gender']): boolean {
  return gender === 0 || gender === 1
}

/** The profile checks, in order, as the text of their modal; null when the form may be sent. */
export function profileCheck(form: ProfileForm): string | null {
  // A nickname of blanks is no nickname, and the service refuses it anyway.
  if (form.nickname.trim() === '') return '请填写昵称'
  if (!hasGender(form.gender)) return '请选择性别'
  if (form.streetCode === '') return '请选择所在城市及街道'
  return null
}

/** The profile edit's "修改" is enabled exactly while every check passes. */
export function profileComplete(form: ProfileForm): boolean {
  return profileCheck(form) === null
}

/**
 * The mobile screen's "修改" turns on once the number has more than 10 characters and the
 * code more than 3, and then stays on.
 */
export function mobileChangeEnabled(wasEnabled: boolean, mobile: string, verifyCode: string): boolean {
  return wasEnabled || (mobile.length > 10 && verifyCode.length > 3)
}

/** The mobile screen's checks before sending, as toasts. */
export function mobileChangeCheck(mobile: string, verifyCode: string): string | null {
  if (mobile === '') return '请填写手机号'
  if (verifyCode === '') return '请填写验证码'
  return null
}

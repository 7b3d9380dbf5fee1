import type { ApiEnvelope } from '@/common/http'

export const FACTORY_LOGIN = '/api/factory/login'
export const FACTORY_MENU = '/pages/factory/index'
export const FACTORY_LOGIN_PAGE = '/pages/factory/login'

/** Every factory screen but the login belongs to a factory session, however it is opened. */
export function needsFactorySession(path: string): boolean {
  const route = `/${path.replace(/^\/+/, '').split('?')[0]}`
  return route.startsWith('/pages/factory/') && route !== FACTORY_LOGIN_PAGE
}

/** What the field checks say before anything is sent; null when both are filled. */
export function factoryFormError(account: string, password: string): string | null {
  if (account.trim() === '') return '请填写账号'
  if (password === '') return '请填写密码'
  return null
}

interface FactorySession {
  token: string
  /** ms since the epoch; the session ends then */
  expires: number
}

/**
 * The factory session as the service grants it: in memory only, so it ends with the app
 * run or when the service's lifetime runs out, whichever comes first.
 */
let session: FactorySession | null = null

export const factorySession = {
  /** Takes a verification answer; true when it carries a token (the login counts). */
  accept(answer: ApiEnvelope<unknown> | undefined, now = Date.now()): boolean {
    const data = (answer?.ret === 0 ? answer.data : null) as { access_token?: unknown; expires_in?: unknown } | null
    const token = data && typeof data.access_token === 'string' ? data.access_token : ''
    if (!token) return false
    const seconds = Number(data!.expires_in)
    session = { token, expires: now + (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 30 * 60 * 1000) }
    return true
  },
  active(now = Date.now()): boolean {
    if (session && session.expires <= now) session = null
    return session !== null
  },
  end(): void {
    session = null
  },
}

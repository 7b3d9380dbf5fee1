import type { Dialogs } from '@/platform/dialogs'
import type { HttpTransport } from '@/platform/http'
import type { AnswerOf, API, ApiPath, RequestOf } from '@contract/api'
import { formEncode, readEnvelope, type ApiEnvelope } from './envelope'

export type RequestData = Record<string, string | number | boolean | null | undefined>

/** The endpoints of each method, so a path is sent only the way the service serves it. */
export type PathOf<M extends 'GET' | 'POST'> = { [P in ApiPath]: (typeof API)[P] extends M ? P : never }[ApiPath]

export interface ApiRequest {
  /** An endpoint of the contract. */
  url: ApiPath
  data?: RequestData
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  dataType?: 'json'
  /** Every answer with an envelope, whatever its `ret`, after the client's own handling. */
  success?: (answer: { data: ApiEnvelope; statusCode: number }) => void
  /** Called when the request fails; no `success` runs then. */
  fail?: (error: { errMsg: string; data?: ApiEnvelope }) => void
}

/** The screen that made a call, so that its error modal can close it and nothing else. */
export interface Caller {
  /** The screen still lives. */
  alive(): boolean
  /** The screen is the one shown. */
  shown(): boolean
}

export interface ApiClientDeps {
  baseUrl: string
  timeoutMs: number
  transport: HttpTransport
  dialogs: Pick<Dialogs, 'showModal'>
  tokens: {
    access(): string
    refresh(): string
    store(access: string, refresh: string): void
    clear(): void
  }
  nav: { back(n: number): unknown; switchTab(url: string): unknown; push(url: string): unknown }
}

const REFRESH_PATH = '/api/user/refresh_token'
const LOGOUT_PATH = '/api/user/logout'
/** A logout waits this long at most for the service, so a dead connection does not hold the user. */
export const LOGOUT_TIMEOUT_MS = 5000
const HOME = '/pages/home/home'
const LOGIN = '/pages/login/login'

export function createApiClient(deps: ApiClientDeps) {
  async function closeWithModal(content: string, closeAfter: boolean, caller?: Caller): Promise<void> {
    if (caller && !caller.alive()) return
    await deps.dialogs.showModal({ content, showCancel: false })
    // Close the screen that made the call only if it is still the one shown.
    if (closeAfter && caller?.shown()) deps.nav.back(1)
  }

  function refreshTokens(): void {
    const answer = (envelope: ApiEnvelope | undefined): void => {
      const data = envelope?.data as { access_token?: unknown; refresh_token?: unknown } | undefined
      if (
        envelope?.ret === 0 &&
        data &&
        typeof data.access_token === 'string' &&
        typeof data.refresh_token === 'string'
      ) {
        deps.tokens.store(data.access_token, data.refresh_token)
        deps.nav.switchTab(HOME)
      } else {
        deps.tokens.clear()
        deps.nav.push(LOGIN)
      }
    }
    // The refresh call is judged by the refresh logic alone: its own failures never show the
    // generic modals (whose back step would close the login screen) nor refresh again.
    void exchange({ url: REFRESH_PATH, method: 'POST', data: { token: deps.tokens.refresh() } }).then((outcome) => {
      // Without any answer (no connection) nothing changes; the user may retry.
      if (outcome.envelope || outcome.status > 0) answer(outcome.envelope)
    })
  }

  /** The one place where result codes are acted on. */
  function handleCode(envelope: ApiEnvelope, failed: boolean, caller?: Caller): void {
    const { ret, msg } = envelope
    if (ret === 0 && !failed) return
    if (ret === 40001) return refreshTokens()
    if (ret === 403) return void closeWithModal(msg || '没有权限', true, caller)
    if (ret === -1) return void closeWithModal(msg || '服务器错误', false, caller)
    void closeWithModal(msg || '服务器错误', true, caller)
  }

  interface Outcome {
    ok: boolean
    status: number
    envelope?: ApiEnvelope
    error?: string
  }

  async function exchange(req: ApiRequest, timeoutMs = deps.timeoutMs): Promise<Outcome> {
    const method = req.method ?? 'GET'
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...req.header }
    const token = deps.tokens.access()
    if (token !== '') headers['X-API-KEY'] = token
    const form = formEncode(req.data ?? {})
    const address = `${deps.baseUrl}${req.url}${method === 'GET' && form ? `${req.url.includes('?') ? '&' : '?'}${form}` : ''}`
    try {
      const response = await deps.transport.send({
        url: address,
        method,
        headers,
        body: method === 'POST' ? form : undefined,
        timeoutMs,
      })
      const envelope = readEnvelope(response.text)
      const ok = response.status >= 200 && response.status < 300 && envelope !== undefined
      return { ok, status: response.status, envelope, error: ok ? undefined : `status ${response.status}` }
    } catch (error) {
      return { ok: false, status: 0, error: error instanceof Error ? error.message : String(error) }
    }
  }

  /** Sends a request; resolves with the envelope when `success` ran, undefined when the call failed. */
  async function request(req: ApiRequest, caller?: Caller): Promise<ApiEnvelope | undefined> {
    const outcome = await exchange(req)
    if (outcome.envelope) handleCode(outcome.envelope, !outcome.ok, caller)
    if (outcome.ok && outcome.envelope) {
      req.success?.({ data: outcome.envelope, statusCode: outcome.status })
      return outcome.envelope
    }
    req.fail?.({ errMsg: `request:fail ${outcome.error ?? ''}`.trim(), data: outcome.envelope })
    return undefined
  }

  /**
   * Asks the service to end the session of the tokens held now. Nothing is shown and nothing
   * is refreshed, whatever the answer: the caller logs out locally in any case.
   */
  async function endSession(): Promise<void> {
    const access = deps.tokens.access()
    const refresh = deps.tokens.refresh()
    if (access === '' && refresh === '') return
    await exchange({ url: LOGOUT_PATH, method: 'POST', data: { token: refresh } }, LOGOUT_TIMEOUT_MS)
  }

  return {
    request,
    endSession,
    get: <P extends PathOf<'GET'>>(url: P, data?: RequestOf<P>, caller?: Caller) =>
      request({ url, data: data as RequestData | undefined, method: 'GET' }, caller) as Promise<
        ApiEnvelope<AnswerOf<P>> | undefined
      >,
    post: <P extends PathOf<'POST'>>(url: P, data?: RequestOf<P>, caller?: Caller) =>
      request({ url, data: data as RequestData | undefined, method: 'POST' }, caller) as Promise<
        ApiEnvelope<AnswerOf<P>> | undefined
      >,
  }
}

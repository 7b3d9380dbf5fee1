import type { AnswerOf, API, ApiPath, RequestOf } from '@contract/api'
import type { ApiEnvelope } from './envelope'
import type { Exchange } from './exchange'
import type { Session, SessionChange } from './session'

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
  /** Every answer with an envelope, whatever its `ret`, after the client has reported its code. */
  success?: (answer: { data: ApiEnvelope; statusCode: number }) => void
  /** Called when the request fails; no `success` runs then. */
  fail?: (error: { errMsg: string; data?: ApiEnvelope }) => void
}

/** The screen that made a call, so that its message can close it and nothing else. */
export interface Caller {
  /** The screen still lives. */
  alive(): boolean
  /** The screen is the one shown. */
  shown(): boolean
}

/**
 * What a call means for the user beyond its answer, for the one app-level handler to carry out:
 * the session was renewed or ended, or a message to show, after which the calling screen closes
 * when `back` is set. The client itself neither navigates nor opens anything.
 */
export type ApiOutcome =
  { kind: 'session'; change: SessionChange } | { kind: 'message'; text: string; back: boolean; caller?: Caller }

export interface ApiClientDeps {
  exchange: Exchange
  session: Session
  report(outcome: ApiOutcome): void
}

export function createApiClient(deps: ApiClientDeps) {
  const message = (text: string, back: boolean, caller?: Caller) => deps.report({ kind: 'message', text, back, caller })

  /** The one place where result codes are judged. */
  function judge(envelope: ApiEnvelope, failed: boolean, caller?: Caller): void {
    const { ret, msg } = envelope
    if (ret === 0 && !failed) return
    // The refresh call is judged by the session alone: its own failures never bring the
    // generic messages (whose back step would close the login screen) nor a further refresh.
    if (ret === 40001)
      return void deps.session.renew().then((change) => change && deps.report({ kind: 'session', change }))
    if (ret === 403) return message(msg || '没有权限', true, caller)
    if (ret === -1) return message(msg || '服务器错误', false, caller)
    message(msg || '服务器错误', true, caller)
  }

  /** Sends a request; resolves with the envelope when `success` ran, undefined when the call failed. */
  async function request(req: ApiRequest, caller?: Caller): Promise<ApiEnvelope | undefined> {
    const outcome = await deps.exchange(req)
    if (outcome.envelope) judge(outcome.envelope, !outcome.ok, caller)
    if (outcome.ok && outcome.envelope) {
      req.success?.({ data: outcome.envelope, statusCode: outcome.status })
      return outcome.envelope
    }
    req.fail?.({ errMsg: `request:fail ${outcome.error ?? ''}`.trim(), data: outcome.envelope })
    return undefined
  }

  return {
    request,
    /** Ends the session on the service; nothing is shown and nothing is refreshed, whatever the answer. */
    endSession: () => deps.session.end(),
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

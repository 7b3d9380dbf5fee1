/**
 * Every answer of the service is one JSON envelope: `ret` 0 on success, otherwise one
 * of the codes below, a message for the user, an optional payload and, for a few
 * endpoints, extra keys beside the payload.
 */
export const RET = {
  OK: 0,
  /** bad input, a refused action, or an endpoint that is not open yet */
  FAILED: 1,
  /** no such address */
  NOT_FOUND: 404,
  /** no right to this */
  FORBIDDEN: 403,
  /** the access token has expired or is unknown: the app renews it with the refresh token */
  TOKEN_EXPIRED: 40001,
  /** an unexpected fault of the service */
  SERVER_ERROR: -1,
} as const

export interface Envelope {
  ret: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}, msg = 'ok'): Envelope {
  const envelope: Envelope = { ...extra, ret: RET.OK, msg }
  if (data !== undefined) envelope.data = data
  return envelope
}

export function fail(ret: number, msg: string): Envelope {
  return { ret, msg }
}

export const MSG = {
  tokenExpired: '登录已过期',
  refreshRefused: '登录已失效，请重新登录',
  notFound: '接口不存在',
  serverError: '服务器错误',
  tooLarge: '请求内容过大',
  badRequest: '请求格式错误',
  unsupportedType: '不支持的请求格式',
  urlTooLong: '请求地址过长',
  headersTooLarge: '请求头过大',
} as const

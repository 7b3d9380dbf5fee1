/** The JSON body of every answer of the service. */
export interface ApiEnvelope<T = unknown> {
  ret: number
  msg: string
  data?: T
  /** Some endpoints put extra values beside `data`. */
  [key: string]: unknown
}

/** The envelope in a body, or undefined for anything that is not one (HTML, truncated JSON, a bare list). */
export function readEnvelope(text: string): ApiEnvelope | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const record = body as Record<string, unknown>
  const ret =
    typeof record.ret === 'number'
      ? record.ret
      : typeof record.ret === 'string' && record.ret.trim() !== ''
        ? Number(record.ret)
        : NaN
  if (!Number.isFinite(ret)) return undefined
  return { ...record, ret, msg: typeof record.msg === 'string' ? record.msg : '' }
}

/** Form encoding of a flat map; absent values are left out. */
export function formEncode(data: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  return params.toString()
}

import type { HttpTransport } from '@/platform/http'
import { formEncode, readEnvelope, type ApiEnvelope } from './envelope'
import type { ApiRequest } from './client'

/** What one exchange with the service gave: the envelope, if the answer was one, and whether it counts. */
export interface Exchanged {
  ok: boolean
  /** The HTTP status; 0 when no answer came at all. */
  status: number
  envelope?: ApiEnvelope
  error?: string
}

export type Exchange = (
  req: Pick<ApiRequest, 'url' | 'method' | 'data' | 'header'>,
  timeoutMs?: number,
) => Promise<Exchanged>

/**
 * The transport of the client: a form-encoded request with the access token when there is one,
 * and its answer read as an envelope. It acts on no result code.
 */
export function createExchange(deps: {
  baseUrl: string
  timeoutMs: number
  transport: HttpTransport
  accessToken(): string
}): Exchange {
  return async (req, timeoutMs = deps.timeoutMs) => {
    const method = req.method ?? 'GET'
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...req.header }
    const token = deps.accessToken()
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
}

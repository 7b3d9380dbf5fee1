import { isNative } from '../runtime'
import { takingSentAhead } from './ahead'
import { createNativeTransport } from './native'
import { createWebTransport } from './web'

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body for POST. */
  body?: string
  timeoutMs: number
}

export interface TransportResponse {
  status: number
  text: string
}

/** Rejects only when no answer arrived at all (no connection, time-out). */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>
}

// In a browser the page's head script may have sent the first screen's request already; a
// phone's head script sends nothing, since its requests go through the native stack.
export const transport: HttpTransport = isNative ? createNativeTransport() : takingSentAhead(createWebTransport())

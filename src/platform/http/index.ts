import { isNative } from '../runtime'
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

export const transport: HttpTransport = isNative ? createNativeTransport() : createWebTransport()

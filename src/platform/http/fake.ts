/*
 * Stands in for the network in tests: every request is recorded before the handler answers it, so
 * even one that fails as 'offline' can be inspected.
 */
import type { HttpTransport, TransportRequest, TransportResponse } from './index'

type Handler = (req: TransportRequest) => TransportResponse | Promise<TransportResponse> | 'offline'

/** Answers requests with a handler; 'offline' makes the request fail without an answer. */
export function createFakeTransport(handler: Handler) {
  const fake = {
    requests: [] as TransportRequest[],
    handler,
    async send(req: TransportRequest): Promise<TransportResponse> {
      fake.requests.push(req)
      // Looked up on each call, so a test may replace `fake.handler` midway.
      const answer = await fake.handler(req)
      if (answer === 'offline') throw new TypeError('Failed to fetch')
      return answer
    },
  }
  return fake satisfies HttpTransport
}

export const envelope = (body: unknown, status = 200): TransportResponse => ({ status, text: JSON.stringify(body) })

/*
 * Sends requests with the browser's `fetch`, aborting when the time limit passes.
 */
import type { HttpTransport } from './index'

export function createWebTransport(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpTransport {
  return {
    async send(req) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeoutMs)
      try {
        const response = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? req.body : undefined,
          signal: controller.signal,
        })
        // Awaiting the text inside the `try` keeps the timer running until the whole body is in,
        // so a stalled body is aborted too.
        return { status: response.status, text: await response.text() }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

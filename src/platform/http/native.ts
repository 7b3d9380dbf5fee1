import { pluginModule } from '../plugin'
import type { HttpTransport } from './index'

// Loaded with the first request: a browser's start-up script carries no Capacitor code.
const core = pluginModule(() => import('@capacitor/core'))

// The native HTTP stack avoids the web view's cross-origin rules, as the phone's own client does.
export function createNativeTransport(): HttpTransport {
  return {
    async send(req) {
      const { CapacitorHttp } = await core()
      const response = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.method === 'POST' ? req.body : undefined,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      })
      const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data)
      return { status: response.status, text }
    },
  }
}

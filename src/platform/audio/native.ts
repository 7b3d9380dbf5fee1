import { pluginModule } from '../plugin'
import { fetchLoader, type AudioLoader } from './web'

const core = pluginModule(() => import('@capacitor/core'))

function bytesOf(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data
  if (typeof data !== 'string') throw new Error('no audio data')
  const text = atob(data)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes.buffer
}

/**
 * The app's own recordings come from the web view's files; the service's tones through the
 * native HTTP stack, which answers binary bodies as Base64 and is not bound by the web view's
 * cross-origin rules.
 */
export function createNativeLoader(origin = () => location.origin): AudioLoader {
  return async (url) => {
    const address = new URL(url, location.href)
    if (address.origin === origin() || address.protocol === 'data:' || address.protocol === 'blob:') {
      return fetchLoader(url)
    }
    const { CapacitorHttp } = await core()
    const response = await CapacitorHttp.request({ url: address.href, method: 'GET', responseType: 'arraybuffer' })
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status} for ${url}`)
    return bytesOf(response.data)
  }
}

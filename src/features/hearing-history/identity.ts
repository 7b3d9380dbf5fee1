import type { ApiEnvelope } from '@/common/http'
import { KEY, local } from '@/store'

export type Get = (url: '/api/user/me') => Promise<ApiEnvelope<{ [key: string]: unknown }> | undefined>

// The service's id of whoever holds the current token; asked for once per login.
const known = new Map<string, string>()

/** The logged-in user's id as the service knows it, or undefined when there is none or it cannot be had. */
export async function currentUserId(get: Get): Promise<string | undefined> {
  const token = local.text(KEY.accessToken)
  if (!token) return undefined
  const hit = known.get(token)
  if (hit) return hit
  const res = await get('/api/user/me')
  const id = res?.ret === 0 ? res.data?.id : undefined
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) return undefined
  known.set(token, String(id))
  return String(id)
}

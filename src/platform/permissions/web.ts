import type { PermissionService } from './index'
import { queryBrowserPermission, type PermissionQuery } from './browser'
import { GRANTED, permissionKind, REFUSED } from './kinds'

type Probe = () => Promise<'granted' | 'denied' | undefined>

/** Where the browser cannot tell the microphone's state, taking it briefly tells. */
const probeMicrophone: Probe = async () => {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return undefined
  try {
    const stream = await media.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    // No microphone at all is no refusal: the recogniser reports that itself.
    return (error as { name?: string })?.name === 'NotAllowedError' ? 'denied' : undefined
  }
}

/**
 * A browser asks on its own when a picture or the microphone is taken, and a web page has no
 * settings page of its own. Only a microphone the user has blocked for the site gives an
 * answer (refused), so the screens show their own message instead of the recogniser's.
 */
export function createWebPermissions(
  query: PermissionQuery = queryBrowserPermission,
  probe: Probe = probeMicrophone,
): PermissionService {
  return {
    async request(name) {
      const kind = permissionKind(name)
      if (kind !== 'microphone' && kind !== 'speech') return undefined
      const state = (await query('microphone')) ?? (await probe())
      if (state === 'denied') return REFUSED
      return state === 'granted' ? GRANTED : undefined
    },
    openAppSettings: () => undefined,
  }
}

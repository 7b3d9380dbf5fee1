import type { PermissionService } from './index'

// A browser asks on its own when a picture or the microphone is taken, and a web page has
// no settings page of its own: there is no answer to give, which reads as granted.
export function createWebPermissions(): PermissionService {
  return {
    request: () => Promise.resolve(undefined),
    openAppSettings: () => undefined,
  }
}

import { isNative } from '../runtime'
import { createNativePermissions } from './native'
import { createWebPermissions } from './web'

/**
 * Permission requests as the phones name them: iOS by kind ("camera", "album"), Android by
 * permission name ("android.permission.CAMERA", ...). The answer is 1 when granted,
 * undefined when the system gave no answer (which counts as granted), anything else refused.
 */
export interface PermissionService {
  request(name: string): Promise<number | undefined>
  /** Opens the app's own page in the system settings. */
  openAppSettings(): void
}

export const permissions: PermissionService = isNative ? createNativePermissions() : createWebPermissions()

import { registerPlugin } from '@capacitor/core'
import type { PermissionService } from './index'

/**
 * The shell's permission plug-in, "SonavelPermissions": `request` asks for one permission
 * (an Android permission name, or an iOS kind) and answers 1 granted, 0 refused, -1 refused
 * for good; `openAppSettings` opens the app's page in the system settings.
 */
interface PermissionsPlugin {
  request(options: { name: string }): Promise<{ result?: number }>
  openAppSettings(): Promise<void>
}

const Permissions = registerPlugin<PermissionsPlugin>('SonavelPermissions')

export function createNativePermissions(): PermissionService {
  return {
    async request(name) {
      try {
        return (await Permissions.request({ name })).result
      } catch {
        // A shell without the plug-in gives no answer, which the app reads as granted;
        // the picker then reports its own failure.
        return undefined
      }
    },
    openAppSettings: () => void Permissions.openAppSettings().catch(() => undefined),
  }
}

import type { Dialogs } from '@/platform/dialogs'
import type { PermissionService } from '@/platform/permissions'

/** iOS asks for the microphone as "record", Android by its permission name. */
export function microphonePermission(os: string): string {
  return os === 'android' ? 'android.permission.RECORD_AUDIO' : 'record'
}

/** The system's answer that the microphone itself is switched off. */
const MICROPHONE_OFF = 2

/**
 * Asks for the microphone. 1 or no answer is granted; 2 means the system microphone is off;
 * anything else is a refusal with a way to the app's settings page.
 */
export async function checkPermission(deps: {
  permissions: PermissionService
  dialogs: Dialogs
  os: string
}): Promise<boolean> {
  const answer = await deps.permissions.request(microphonePermission(deps.os))
  if (answer === undefined || answer === 1) return true
  if (answer === MICROPHONE_OFF) {
    await deps.dialogs.showModal({ content: '系统麦克风已关闭', confirmText: '确定', showCancel: false })
    return false
  }
  const choice = await deps.dialogs.showModal({ content: '需要麦克风权限', confirmText: '设置' })
  if (choice.confirm) deps.permissions.openAppSettings()
  return false
}

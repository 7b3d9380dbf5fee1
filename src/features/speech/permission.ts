import type { Dialogs } from '@/platform/dialogs'
import type { PermissionService } from '@/platform/permissions'

/** The recogniser's own request: the microphone, and on iOS speech recognition with it. */
export const SPEECH_PERMISSION = 'speechRecognition'

/** The system's answer that the microphone itself is switched off. */
const MICROPHONE_OFF = 2

/**
 * Asks for the microphone. 1 or no answer is granted; 2 means the system microphone is off;
 * anything else is a refusal with a way to the app's settings page.
 */
export async function checkPermission(deps: { permissions: PermissionService; dialogs: Dialogs }): Promise<boolean> {
  const answer = await deps.permissions.request(SPEECH_PERMISSION)
  if (answer === undefined || answer === 1) return true
  if (answer === MICROPHONE_OFF) {
    await deps.dialogs.showModal({ content: '系统麦克风已关闭', confirmText: '确定', showCancel: false })
    return false
  }
  const choice = await deps.dialogs.showModal({ content: '需要麦克风权限', confirmText: '设置' })
  if (choice.confirm) deps.permissions.openAppSettings()
  return false
}

/*
 * Gathers the platform's dialogs, permissions, camera and system name with a new compressor for
 * the avatar functions, which it also re-exports for callers.
 */
import { createCompressor } from '@/components/WCompress/compress'
import { camera } from '@/platform/camera'
import { dialogs } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { system } from '@/platform/system'
import type { AvatarDeps } from './choose'

export { updateAvator, chooseNewAvatar, checkPermission } from './choose'

/** The real picker, permissions and compressor of this device. */
export function avatarDeps(): AvatarDeps {
  // Each call creates another compressor.
  return { dialogs, permissions, camera, compressor: createCompressor(), os: system.info().osName }
}

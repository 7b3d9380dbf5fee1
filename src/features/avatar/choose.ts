import { CompressError, type Compressor, AVATAR_COMPRESS } from '@/components/WCompress/compress'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, type CameraService, type ImageSource } from '@/platform/camera'
import type { Dialogs } from '@/platform/dialogs'
import type { PermissionService } from '@/platform/permissions'

export interface AvatarDeps {
  dialogs: Dialogs
  permissions: PermissionService
  camera: CameraService
  compressor: Compressor
  /** the system name: "android", "ios", ... */
  os: string
}

/** iOS asks by kind, Android by permission name; other systems by kind as well. */
export function permissionName(os: string, source: ImageSource): string {
  if (os === 'android')
    return source === 'camera' ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE'
  return source
}

/** 1 is granted, and so is no answer at all. */
export function isGranted(answer: number | undefined): boolean {
  return answer === undefined || answer === 1
}

/** Asks for the source's permission; a refusal shows "没有开启权限" with a way to the settings. */
export async function checkPermission(source: ImageSource, deps: AvatarDeps): Promise<boolean> {
  const answer = await deps.permissions.request(permissionName(deps.os, source))
  if (isGranted(answer)) return true
  const { confirm } = await deps.dialogs.showModal({ content: '没有开启权限', confirmText: '设置' })
  if (confirm) deps.permissions.openAppSettings()
  return false
}

async function compressAvatar(path: string, deps: AvatarDeps): Promise<string | null> {
  try {
    return await deps.compressor.start(path, AVATAR_COMPRESS)
  } catch (error) {
    if (!(error instanceof CompressError)) throw error
    return null
  }
}

/**
 * The first profile's avatar (`updateAvator` → `chooseImage`): the user picks the source in
 * an action sheet, the permission is checked, the picture compressed. Answers the data
 * address, or null when nothing changes.
 */
export async function updateAvator(deps: AvatarDeps): Promise<string | null> {
  const index = await deps.dialogs.showActionSheet(['从相册选择', '拍照'])
  if (index < 0) return null
  const sourceTypeIndex = index === 0 ? 1 : 0
  const source: ImageSource = sourceTypeIndex === 0 ? 'camera' : 'album'
  if (!(await checkPermission(source, deps))) return null
  const picked = await deps.camera.pick({ sources: [source], compressed: true })
  if (!picked.ok) return null
  deps.dialogs.showLoading('正在处理图片')
  const dataUrl = await compressAvatar(picked.path, deps)
  deps.dialogs.hideLoading()
  if (dataUrl === null) void deps.dialogs.showModal({ content: '图片处理失败', showCancel: false })
  return dataUrl
}

/**
 * The personal profile's avatar: the phone's picker offers camera and album itself; a pick
 * refused for a permission asks for it. On a compressed picture the loading indicator
 * "正在上传..." stays up for the caller's upload to end.
 */
export async function chooseNewAvatar(deps: AvatarDeps): Promise<string | null> {
  const picked = await deps.camera.pick({ sources: ['camera', 'album'], compressed: true })
  if (!picked.ok) {
    if (picked.code === PICK_CAMERA_DENIED) await checkPermission('camera', deps)
    else if (picked.code === PICK_ALBUM_DENIED) await checkPermission('album', deps)
    return null
  }
  deps.dialogs.showLoading('正在上传...')
  const dataUrl = await compressAvatar(picked.path, deps)
  if (dataUrl === null) {
    deps.dialogs.hideLoading()
    void deps.dialogs.showModal({ content: '图片处理失败', showCancel: false })
  }
  return dataUrl
}

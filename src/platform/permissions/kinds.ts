/** What a permission request is for, whichever of the phones' names it was asked under. */
export type PermissionKind = 'camera' | 'photos' | 'microphone'

const KINDS: Record<string, PermissionKind> = {
  camera: 'camera',
  'android.permission.CAMERA': 'camera',
  album: 'photos',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
  record: 'microphone',
  'android.permission.RECORD_AUDIO': 'microphone',
}

export const permissionKind = (name: string): PermissionKind | undefined => KINDS[name]

export const GRANTED = 1
export const REFUSED = 0

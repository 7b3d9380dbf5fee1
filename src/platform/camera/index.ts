import { isNative } from '../runtime'
import { createNativeCamera } from './native'
import { createWebCamera } from './web'

/** Where a picture comes from: 0 = the camera, 1 = the photo album. */
export type ImageSource = 'camera' | 'album'

export interface PickOptions {
  /** One source, or both to let the user choose (the phone's own chooser). */
  sources: ImageSource[]
  /** Ask the picker for its reduced size only, where it offers one. */
  compressed?: boolean
}

/**
 * What a pick gave: a picture address the image service can read (a blob: address on the
 * web, a web-view address of the file on phones), or a failure. `code` names what failed:
 * 1 = the camera (permission), 2 = the album (permission), 0 = the user cancelled.
 */
export type PickResult = { ok: true; path: string } | { ok: false; code: number }

export interface CameraService {
  pick(options: PickOptions): Promise<PickResult>
}

export { PICK_CAMERA_DENIED, PICK_ALBUM_DENIED } from './codes'

export const camera: CameraService = isNative ? createNativeCamera() : createWebCamera()

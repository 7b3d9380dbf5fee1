import { Capacitor, registerPlugin } from '@capacitor/core'
import type { CameraService, ImageSource } from './index'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, PICK_CANCELLED } from './codes'

/**
 * The shell's own picker plug-in, "SonavelImagePicker" (Android: an ACTION_IMAGE_CAPTURE /
 * photo-picker intent; iOS: UIImagePickerController). It answers the file path of the
 * picture it wrote into the app's cache, or rejects with code "CAMERA_DENIED",
 * "ALBUM_DENIED" or "CANCELLED".
 */
interface ImagePickerPlugin {
  pick(options: { sources: ImageSource[]; compressed: boolean }): Promise<{ path: string }>
}

const ImagePicker = registerPlugin<ImagePickerPlugin>('SonavelImagePicker')

const CODES: Record<string, number> = {
  CAMERA_DENIED: PICK_CAMERA_DENIED,
  ALBUM_DENIED: PICK_ALBUM_DENIED,
  CANCELLED: PICK_CANCELLED,
}

export function createNativeCamera(): CameraService {
  return {
    async pick(options) {
      try {
        const { path } = await ImagePicker.pick({ sources: options.sources, compressed: options.compressed ?? false })
        return { ok: true, path: Capacitor.convertFileSrc(path) }
      } catch (error) {
        const code = (error as { code?: string }).code ?? ''
        return { ok: false, code: CODES[code] ?? PICK_CANCELLED }
      }
    },
  }
}

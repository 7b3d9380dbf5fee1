import type { CameraSource } from '@capacitor/camera'
import { pluginModule } from '../plugin'
import type { CameraService, ImageSource, PickResult } from './index'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, PICK_CANCELLED } from './codes'

// Loaded with the first pick: the screens that pick pictures carry no plug-in code in a browser.
const plugin = pluginModule(() => import('@capacitor/camera'))

function source(sources: ImageSource[], sourceOf: typeof CameraSource): CameraSource {
  if (sources.length !== 1) return sourceOf.Prompt
  return sources[0] === 'camera' ? sourceOf.Camera : sourceOf.Photos
}

/** The plug-in refuses with these messages on both systems; anything else reads as no picture. */
export function failure(error: unknown): PickResult {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)
  if (/denied access to camera/i.test(message)) return { ok: false, code: PICK_CAMERA_DENIED }
  if (/denied access to photos/i.test(message)) return { ok: false, code: PICK_ALBUM_DENIED }
  return { ok: false, code: PICK_CANCELLED }
}

/**
 * The camera plug-in takes or picks one picture and answers its web-view address. With both
 * sources it shows its own chooser, labelled in the app's words.
 */
export function createNativeCamera(): CameraService {
  return {
    async pick(options) {
      try {
        const { Camera, CameraResultType, CameraSource } = await plugin()
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source(options.sources, CameraSource),
          quality: options.compressed ? 60 : 90,
          correctOrientation: true,
          saveToGallery: false,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        return photo.webPath ? { ok: true, path: photo.webPath } : { ok: false, code: PICK_CANCELLED }
      } catch (error) {
        return failure(error)
      }
    },
  }
}

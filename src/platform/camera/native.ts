import type { CameraSource } from '@capacitor/camera'
import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import type { CameraService, ImageSource, PickOptions, PickResult } from './index'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, PICK_CANCELLED } from './codes'

// Each loaded with the first pick that needs it: the screens that pick pictures carry no
// plug-in code in a browser.
const camera = pluginModule(() => import('@capacitor/camera'))
const picker = pluginModule(() => import('@capawesome/capacitor-file-picker'))
const chooser = pluginModule(() => import('@capacitor/action-sheet'))
const core = pluginModule(() => import('@capacitor/core'))

const LABELS = { header: '选择图片', album: '从相册选择', camera: '拍照', cancel: '取消' }
const CANCELLED: PickResult = { ok: false, code: PICK_CANCELLED }

function source(sources: ImageSource[], sourceOf: typeof CameraSource): CameraSource {
  if (sources.length !== 1) return sourceOf.Prompt
  return sources[0] === 'camera' ? sourceOf.Camera : sourceOf.Photos
}

/** The plug-in refuses with these messages on both systems; anything else reads as no picture. */
export function failure(error: unknown): PickResult {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)
  if (/denied access to camera/i.test(message)) return { ok: false, code: PICK_CAMERA_DENIED }
  if (/denied access to photos/i.test(message)) return { ok: false, code: PICK_ALBUM_DENIED }
  return CANCELLED
}

async function fromCameraPlugin(sources: ImageSource[], options: PickOptions): Promise<PickResult> {
  const { Camera, CameraResultType, CameraSource } = await camera()
  const photo = await Camera.getPhoto({
    resultType: CameraResultType.Uri,
    source: source(sources, CameraSource),
    quality: options.compressed ? 60 : 90,
    correctOrientation: true,
    saveToGallery: false,
    promptLabelHeader: LABELS.header,
    promptLabelPhoto: LABELS.album,
    promptLabelPicture: LABELS.camera,
    promptLabelCancel: LABELS.cancel,
  })
  return photo.webPath ? { ok: true, path: photo.webPath } : CANCELLED
}

/** The system photo picker (PHPicker), which shows the album without any photo-library permission. */
async function fromPhotoPicker(): Promise<PickResult> {
  const { FilePicker } = await picker()
  // HEIC pictures come as JPEG, which every web view can draw.
  const { files } = await FilePicker.pickImages({ limit: 1, readData: false, skipTranscoding: false })
  const path = files[0]?.path
  if (!path) return CANCELLED
  const { Capacitor } = await core()
  return { ok: true, path: Capacitor.convertFileSrc(path) }
}

/**
 * iOS: the camera plug-in asks for full photo-library access before it shows even the system
 * picker, and a "Don't Allow" then blocks the album. So there the album goes through the
 * system photo picker, which needs no permission, and the choice between the two sources is
 * the system's action sheet. The camera stays with the camera plug-in, which asks for the camera.
 */
async function onIos(options: PickOptions): Promise<PickResult> {
  let [only] = options.sources
  if (options.sources.length !== 1) {
    const { ActionSheet, ActionSheetButtonStyle } = await chooser()
    const { index } = await ActionSheet.showActions({
      title: LABELS.header,
      options: [
        { title: LABELS.album },
        { title: LABELS.camera },
        { title: LABELS.cancel, style: ActionSheetButtonStyle.Cancel },
      ],
    })
    only = index === 0 ? 'album' : index === 1 ? 'camera' : undefined
  }
  if (only === 'album') return fromPhotoPicker()
  if (only === 'camera') return fromCameraPlugin(['camera'], options)
  return CANCELLED
}

/**
 * One picture, answered as its web-view address. On Android the camera plug-in does both: its
 * album is the system photo picker, which needs no permission, and with both sources it shows
 * its own chooser, labelled in the app's words.
 */
export function createNativeCamera(platform: string = shellPlatform): CameraService {
  return {
    async pick(options) {
      try {
        return await (platform === 'ios' ? onIos(options) : fromCameraPlugin(options.sources, options))
      } catch (error) {
        return failure(error)
      }
    },
  }
}

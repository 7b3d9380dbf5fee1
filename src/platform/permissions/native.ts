import { pluginModule } from '../plugin'
import type { PermissionService } from './index'
import { GRANTED, permissionKind, REFUSED, type PermissionKind } from './kinds'

// Each loaded with the first request it answers: the screens that ask carry no plug-in code in a browser.
const camera = pluginModule(() => import('@capacitor/camera'))
const speech = pluginModule(() => import('@capacitor-community/speech-recognition'))
const microphone = pluginModule(() => import('@mozartec/capacitor-microphone'))
const settings = pluginModule(() => import('capacitor-native-settings'))

type State = string | undefined

/**
 * Each kind is asked as what it is: the camera plug-in for the camera and the album, the
 * microphone plug-in for the microphone alone (RECORD_AUDIO, iOS's record permission), the
 * speech plug-in for transcription (on iOS it asks for speech recognition as well).
 */
const ASK: Record<PermissionKind, () => Promise<State>> = {
  camera: async () => (await (await camera()).Camera.requestPermissions({ permissions: ['camera'] })).camera,
  // Never asked: the album is picked in the system photo picker (iOS 14+, Android's), which
  // needs no photo-library permission; asking would prompt for full access the pick never uses.
  photos: async () => 'granted',
  microphone: async () => (await (await microphone()).Microphone.requestPermissions()).microphone,
  speech: async () => (await (await speech()).SpeechRecognition.requestPermissions()).speechRecognition,
}

export function createNativePermissions(): PermissionService {
  return {
    async request(name) {
      const kind = permissionKind(name)
      if (!kind) return undefined
      try {
        const state = await ASK[kind]()
        // iOS may grant a part of the album, which is enough to pick from.
        return state === 'granted' || state === 'limited' ? GRANTED : REFUSED
      } catch {
        // No answer, which reads as granted: the picker or recogniser then reports its own failure.
        return undefined
      }
    },
    openAppSettings: () =>
      void settings()
        .then(({ NativeSettings, AndroidSettings, IOSSettings }) =>
          NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
        )
        .catch(() => undefined),
  }
}

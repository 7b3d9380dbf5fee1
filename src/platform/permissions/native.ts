import { Camera } from '@capacitor/camera'
import { SpeechRecognition } from '@capacitor-community/speech-recognition'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { PermissionService } from './index'
import { GRANTED, permissionKind, REFUSED, type PermissionKind } from './kinds'

type State = string | undefined

/**
 * Each kind is asked through the plug-in that then uses it: the camera plug-in for the camera
 * and the album, the speech plug-in for the microphone (on iOS it asks for speech recognition
 * as well, which the transcription needs anyway).
 */
const ASK: Record<PermissionKind, () => Promise<State>> = {
  camera: async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera,
  photos: async () => (await Camera.requestPermissions({ permissions: ['photos'] })).photos,
  microphone: async () => (await SpeechRecognition.requestPermissions()).speechRecognition,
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
      void NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch(
        () => undefined,
      ),
  }
}

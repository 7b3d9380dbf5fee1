/** What a permission request is for, whichever of the phones' names it was asked under. */
/**
 * "speech" is the microphone for live transcription: the speech recogniser's own request,
 * which on iOS asks for speech recognition as well. A hearing test asks for the microphone
 * alone, so no speech-recognition prompt comes before it.
 */
export type PermissionKind = 'camera' | 'photos' | 'microphone' | 'speech'

const KINDS: Record<string, PermissionKind> = {
  camera: 'camera',
  'android.permission.CAMERA': 'camera',
  album: 'photos',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
  record: 'microphone',
  'android.permission.RECORD_AUDIO': 'microphone',
  speechRecognition: 'speech',
}

export const permissionKind = (name: string): PermissionKind | undefined => KINDS[name]

export const GRANTED = 1
export const REFUSED = 0

import { Camera } from '@capacitor/camera'
import { SpeechRecognition } from '@capacitor-community/speech-recognition'
import { Microphone } from '@mozartec/capacitor-microphone'
import { NativeSettings } from 'capacitor-native-settings'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativePermissions } from './native'

vi.mock('@capacitor/camera', () => ({ Camera: { requestPermissions: vi.fn() } }))
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: { requestPermissions: vi.fn() } }))
vi.mock('@mozartec/capacitor-microphone', () => ({ Microphone: { requestPermissions: vi.fn() } }))
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: vi.fn() },
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(Camera.requestPermissions).mockImplementation(async (o) => ({
    camera: o?.permissions?.includes('camera') ? 'denied' : 'prompt',
    photos: o?.permissions?.includes('photos') ? 'limited' : 'prompt',
  }))
})

test.each([
  ['android.permission.CAMERA', 'granted', 0],
  ['camera', 'granted', 0],
  ['album', 'granted', 1],
  ['android.permission.READ_EXTERNAL_STORAGE', 'granted', 1],
  ['record', 'granted', 1],
  ['android.permission.RECORD_AUDIO', 'denied', 0],
  ['android.permission.RECORD_AUDIO', 'prompt', 0],
  ['android.permission.ACCESS_FINE_LOCATION', 'granted', undefined],
] as const)('%s with the microphone %s answers %s', async (name, microphone, answer) => {
  vi.mocked(Microphone.requestPermissions).mockResolvedValue({ microphone })
  expect(await createNativePermissions().request(name)).toBe(answer)
  // The microphone alone: no speech-recognition prompt before a hearing test.
  expect(SpeechRecognition.requestPermissions).not.toHaveBeenCalled()
})

test.each([
  ['granted', 1],
  ['denied', 0],
] as const)('transcription asks the recogniser, which answers %s', async (speechRecognition, answer) => {
  vi.mocked(SpeechRecognition.requestPermissions).mockResolvedValue({ speechRecognition })
  expect(await createNativePermissions().request('speechRecognition')).toBe(answer)
  expect(Microphone.requestPermissions).not.toHaveBeenCalled()
})

test('a plug-in that throws gives no answer, and the caller goes on to its own failure', async () => {
  vi.mocked(Microphone.requestPermissions).mockRejectedValue(new Error('not implemented'))
  vi.mocked(NativeSettings.open).mockRejectedValue(new Error('not implemented'))
  const permissions = createNativePermissions()
  expect(await permissions.request('record')).toBeUndefined()
  expect(() => permissions.openAppSettings()).not.toThrow()
  await vi.waitFor(() =>
    expect(NativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' }),
  )
})

test.each(['album', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES'])(
  '%s is granted without a prompt: the system photo picker needs no permission',
  async (name) => {
    expect(await createNativePermissions().request(name)).toBe(1)
    expect(Camera.requestPermissions).not.toHaveBeenCalled()
  },
)

import { Camera } from '@capacitor/camera'
import { beforeEach, expect, test, vi } from 'vitest'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, PICK_CANCELLED } from './codes'
import { createNativeCamera } from './native'

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}))

beforeEach(() => void vi.clearAllMocks())

test.each([
  [['camera'], 'CAMERA'],
  [['album'], 'PHOTOS'],
  [['camera', 'album'], 'PROMPT'],
] as const)('a pick from %j asks the plug-in for %s and answers the web-view address', async (sources, source) => {
  vi.mocked(Camera.getPhoto).mockResolvedValue({
    webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
    format: 'jpeg',
    saved: false,
  })
  expect(await createNativeCamera().pick({ sources: [...sources], compressed: true })).toEqual({
    ok: true,
    path: 'capacitor://localhost/_capacitor_file_/p.jpg',
  })
  expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, resultType: 'uri', quality: 60 }))
})

test.each([
  ['User denied access to camera', PICK_CAMERA_DENIED],
  ['User denied access to photos', PICK_ALBUM_DENIED],
  ['User cancelled photos app', PICK_CANCELLED],
  ["Device doesn't have a camera available", PICK_CANCELLED],
])('a refusal "%s" answers code %i', async (message, code) => {
  vi.mocked(Camera.getPhoto).mockRejectedValue(new Error(message))
  expect(await createNativeCamera().pick({ sources: ['camera'] })).toEqual({ ok: false, code })
})

import { ActionSheet } from '@capacitor/action-sheet'
import { Camera } from '@capacitor/camera'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { PICK_ALBUM_DENIED, PICK_CAMERA_DENIED, PICK_CANCELLED } from './codes'
import { createNativeCamera } from './native'

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickImages: vi.fn() } }))
vi.mock('@capacitor/action-sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/action-sheet')>()),
  ActionSheet: { showActions: vi.fn() },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => path.replace('file://', 'capacitor://localhost/_capacitor_file_') },
}))

const PHOTO = { webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', format: 'jpeg', saved: false }
const PICKED = { files: [{ path: 'file:///tmp/IMG_1.jpeg', mimeType: 'image/jpeg', name: 'IMG_1.jpeg', size: 9 }] }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(Camera.getPhoto).mockResolvedValue(PHOTO)
  vi.mocked(FilePicker.pickImages).mockResolvedValue(PICKED)
})

describe('Android: the camera plug-in, whose album is the system photo picker', () => {
  test.each([
    [['camera'], 'CAMERA'],
    [['album'], 'PHOTOS'],
    [['camera', 'album'], 'PROMPT'],
  ] as const)('a pick from %j asks the plug-in for %s and answers the web-view address', async (sources, source) => {
    expect(await createNativeCamera('android').pick({ sources: [...sources], compressed: true })).toEqual({
      ok: true,
      path: PHOTO.webPath,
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
    expect(await createNativeCamera('android').pick({ sources: ['camera'] })).toEqual({ ok: false, code })
  })
})

describe('iOS: the album through the system photo picker, which asks for no photo-library access', () => {
  const ios = () => createNativeCamera('ios')
  const ALBUM = { ok: true, path: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpeg' }

  test('an album pick never reaches the camera plug-in', async () => {
    expect(await ios().pick({ sources: ['album'], compressed: true })).toEqual(ALBUM)
    expect(FilePicker.pickImages).toHaveBeenCalledWith({ limit: 1, readData: false, skipTranscoding: false })
    expect(Camera.getPhoto).not.toHaveBeenCalled()
  })

  test.each([
    [0, ALBUM, 'album'],
    [1, { ok: true, path: PHOTO.webPath }, 'camera'],
    [2, { ok: false, code: PICK_CANCELLED }, 'nothing'],
  ] as const)('with both sources the system sheet chooses: button %i opens the %s', async (index, answer, opened) => {
    vi.mocked(ActionSheet.showActions).mockResolvedValue({ index })
    expect(await ios().pick({ sources: ['camera', 'album'] })).toEqual(answer)
    expect(vi.mocked(ActionSheet.showActions).mock.calls[0]?.[0].options.map((o) => o.title)).toEqual([
      '从相册选择',
      '拍照',
      '取消',
    ])
    expect(FilePicker.pickImages).toHaveBeenCalledTimes(opened === 'album' ? 1 : 0)
    expect(vi.mocked(Camera.getPhoto).mock.calls.map(([o]) => o.source)).toEqual(opened === 'camera' ? ['CAMERA'] : [])
  })

  test.each([
    ['the picker closed without a picture', () => vi.mocked(FilePicker.pickImages).mockResolvedValue({ files: [] })],
    [
      'the picker cancelled',
      () => vi.mocked(FilePicker.pickImages).mockRejectedValue(new Error('pickFiles canceled.')),
    ],
  ])('%s answers cancelled', async (_case, arrange) => {
    arrange()
    expect(await ios().pick({ sources: ['album'] })).toEqual({ ok: false, code: PICK_CANCELLED })
  })

  test('a refused camera still answers code 1, so the screen can offer the settings', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User denied access to camera'))
    expect(await ios().pick({ sources: ['camera'] })).toEqual({ ok: false, code: PICK_CAMERA_DENIED })
  })
})

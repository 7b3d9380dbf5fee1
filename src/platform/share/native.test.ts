import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeShare, pictureData } from './native'

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(), canShare: vi.fn() } }))
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn() },
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/share/picture.png' })
  vi.mocked(Share.share).mockResolvedValue({})
})

test('a drawn picture is shared as a file of the cache, with the text', async () => {
  const ok = await createNativeShare().share({
    title: 'Sonavel',
    text: '我的听力报告',
    imageDataUrl: 'data:image/png;base64,iVBORw0K',
  })
  expect(ok).toBe(true)
  expect(Filesystem.writeFile).toHaveBeenCalledWith(
    expect.objectContaining({ path: 'share/picture.png', data: 'iVBORw0K', directory: 'CACHE' }),
  )
  expect(Share.share).toHaveBeenCalledWith(
    expect.objectContaining({ text: '我的听力报告', files: ['file:///cache/share/picture.png'] }),
  )
})

test.each([
  ['the user closes the sheet', () => vi.mocked(Share.share).mockRejectedValue(new Error('Share canceled'))],
  ['the picture cannot be written', () => vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('disk full'))],
])('%s: false, nothing thrown', async (_, arrange) => {
  arrange()
  expect(await createNativeShare().share({ imageDataUrl: 'data:image/jpeg;base64,/9j/' })).toBe(false)
})

test.each([
  ['data:image/jpeg;base64,/9j/4A==', { base64: '/9j/4A==', extension: 'jpg' }],
  ['data:text/html;base64,PHNjcmlwdD4=', undefined],
  ['https://example.com/a.png', undefined],
])('%s is the picture %j', (url, picture) => expect(pictureData(url)).toEqual(picture))

import { CapacitorHttp } from '@capacitor/core'
import { afterEach, expect, test, vi } from 'vitest'
import { createNativeLoader } from './native'

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

test("the service's tones come through the native stack, its Base64 body as bytes", async () => {
  vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 200, data: btoa('RIFF'), headers: {}, url: '' })
  const bytes = await createNativeLoader(() => 'https://localhost')('https://svc.example/media/1000-5.mp3')
  expect(new TextDecoder().decode(bytes)).toBe('RIFF')
  expect(CapacitorHttp.request).toHaveBeenCalledWith(expect.objectContaining({ responseType: 'arraybuffer' }))
})

test('an error answer rejects, so the player reports it', async () => {
  vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 404, data: '', headers: {}, url: '' })
  await expect(createNativeLoader(() => 'https://localhost')('https://svc.example/x.mp3')).rejects.toThrow('404')
})

test("the app's own recordings are read from the web view", async () => {
  const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2])))
  vi.stubGlobal('fetch', fetch)
  const bytes = await createNativeLoader(() => location.origin)('/static/audios/pinggu/right-start.wav')
  expect(bytes.byteLength).toBe(2)
  expect(CapacitorHttp.request).not.toHaveBeenCalled()
})

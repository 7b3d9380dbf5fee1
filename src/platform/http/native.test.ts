import { CapacitorHttp } from '@capacitor/core'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeTransport } from './native'

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}))

const post = {
  url: 'https://s/api/user/login_mobile',
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: 'mobile=1',
  timeoutMs: 60000,
} as const

beforeEach(() => void vi.clearAllMocks())

test.each([
  ['text', '{"ret":0}', '{"ret":0}'],
  ['an object the plug-in already parsed', { ret: 0, data: [1] }, '{"ret":0,"data":[1]}'],
])('a form post answers %s as the text of the body', async (_, data, text) => {
  vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 200, data, headers: {}, url: post.url })
  expect(await createNativeTransport().send(post)).toEqual({ status: 200, text })
  expect(CapacitorHttp.request).toHaveBeenCalledWith(
    expect.objectContaining({
      method: 'POST',
      data: 'mobile=1',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    }),
  )
})

test('no answer at all rejects, for the client to report', async () => {
  vi.mocked(CapacitorHttp.request).mockRejectedValue(new Error('The Internet connection appears to be offline.'))
  await expect(createNativeTransport().send({ ...post, method: 'GET', body: undefined })).rejects.toThrow('offline')
})

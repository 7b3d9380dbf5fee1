import { FileOpener } from '@capacitor-community/file-opener'
import { App } from '@capacitor/app'
import { CapacitorHttp } from '@capacitor/core'
import { Filesystem, type ProgressListener } from '@capacitor/filesystem'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createNativeUpdater } from './native'

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { downloadFile: vi.fn(), addListener: vi.fn() },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}))

const URL_APK = 'https://dl.example.com/app/sonavel-1.4.0.apk'
let progress: ProgressListener | undefined
const removed = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(Filesystem.addListener).mockImplementation(async (_e, fn) => ((progress = fn), { remove: removed }))
  vi.mocked(Filesystem.downloadFile).mockImplementation(async () => {
    progress?.({ url: 'https://elsewhere/other.apk', bytes: 9, contentLength: 9 })
    progress?.({ url: URL_APK, bytes: 512, contentLength: 1024 })
    progress?.({ url: URL_APK, bytes: 1024, contentLength: 0 })
    return { path: '/data/user/0/app/cache/downloads/sonavel-1.4.0.apk' }
  })
  vi.mocked(FileOpener.open).mockResolvedValue()
})

describe('native updater', () => {
  test('downloads an HTTPS package into the cache with progress and hands it to the installer', async () => {
    const updater = createNativeUpdater()
    const seen: [number, number][] = []
    const result = await updater.download(URL_APK, '_downloads/', (p) => seen.push([p.downloadedSize, p.totalSize]))
    expect(result).toEqual({ status: 200, filename: '/data/user/0/app/cache/downloads/sonavel-1.4.0.apk' })
    expect(seen).toEqual([
      [512, 1024],
      [1024, 0],
    ])
    expect(Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: URL_APK,
        path: 'downloads/sonavel-1.4.0.apk',
        directory: 'CACHE',
        progress: true,
      }),
    )
    await vi.waitFor(() => expect(removed).toHaveBeenCalled())
    await updater.install(result.filename, { force: false })
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: result.filename,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
  })

  test.each([
    'http://dl.example.com/app.apk',
    'https://dl.example.com/app.ipa',
    'https://dl.example.com/',
    'not an address',
  ])('%s is never downloaded', async (url) => {
    expect(await createNativeUpdater().download(url, '_downloads/', () => undefined)).toEqual({
      status: 0,
      filename: '',
    })
    expect(Filesystem.downloadFile).not.toHaveBeenCalled()
  })

  test.each([
    [{ status: 404 }, 404],
    [new Error('offline'), 0],
  ])('a failed download reports the status the address answers (%s → %i)', async (head, status) => {
    vi.mocked(Filesystem.downloadFile).mockRejectedValue(new Error('FileNotFoundException'))
    if (head instanceof Error) vi.mocked(CapacitorHttp.request).mockRejectedValue(head)
    else vi.mocked(CapacitorHttp.request).mockResolvedValue({ ...head, data: '', headers: {}, url: URL_APK })
    expect(await createNativeUpdater().download(URL_APK, '_downloads/', () => undefined)).toEqual({
      status,
      filename: '',
    })
  })

  test.each([
    ['a file it did not download', '/sdcard/Download/other.apk', undefined, '只能安装刚下载的升级包'],
    [
      'an installer that refuses',
      '/data/user/0/app/cache/downloads/sonavel-1.4.0.apk',
      new Error('Activity not found'),
      'Activity not found',
    ],
  ])('installing %s rejects with the reason', async (_, filename, openError, message) => {
    if (openError) vi.mocked(FileOpener.open).mockRejectedValue(openError)
    const updater = createNativeUpdater()
    await updater.download(URL_APK, '_downloads/', () => undefined)
    await expect(updater.install(filename, { force: false })).rejects.toEqual({ code: -1, message })
  })
})

test.each([
  ['android', '1.4.0', true],
  ['android', '1.4.0+store', false],
  ['ios', '1.4.0', false],
  ['android', new Error('not implemented'), false],
] as const)('on %s, version %s: installs packages itself: %s', async (platform, version, installs) => {
  if (version instanceof Error) vi.mocked(App.getInfo).mockRejectedValue(version)
  else vi.mocked(App.getInfo).mockResolvedValue({ name: 'Sonavel', id: 'com.velmora.sonavel', build: '10400', version })
  expect(await createNativeUpdater(platform).installsPackages()).toBe(installs)
})

import { describe, expect, test } from 'vitest'
import type { ApiEnvelope, ApiRequest } from '@/common/http'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeUpdater } from '@/platform/updater/fake'
import { createChecker } from './checker'
import { APP_CHECK_OPTIONS } from './options'
import { filledWidth } from './progress'

/**
 * An envelope reaches success even when its ret reports an error; failure is the message handed to
 * fail.
 */
type Answer = { envelope: ApiEnvelope } | { failure: string }

/**
 * The updater options go straight to the fake, which is how a test picks the system, version,
 * download progress, status or install error.
 */
function setup(answer: Answer, updaterOptions: Parameters<typeof createFakeUpdater>[0] = {}) {
  const dialogs = createFakeDialogs()
  const updater = createFakeUpdater(updaterOptions)
  const requests: ApiRequest[] = []
  const opened: string[] = []
  const bars: { widths: number[]; colours: string[] }[] = []
  const checker = createChecker({
    request(req) {
      requests.push(req)
      if ('envelope' in answer) req.success?.({ data: answer.envelope, statusCode: 200 })
      else req.fail?.({ errMsg: answer.failure })
    },
    updater,
    dialogs,
    external: { open: (a) => void opened.push(a) },
    // Half of this width is the 540 px track written out in the fake bar below, so the two numbers
    // must change together.
    screenWidth: () => 1080,
    showProgressBar(_w, track, active) {
      const bar = { widths: [] as number[], colours: [track, active] }
      bars.push(bar)
      // The -1 marks an update for which filledWidth gives no width; a real width is never
      // negative, so the two cannot be mixed up.
      return { update: (d, t) => void bar.widths.push(filledWidth(d, t, 540) ?? -1) }
    },
  })
  return { dialogs, updater, requests, opened, bars, checker }
}

/**
 * A zero timer fires only after the queued promise steps have run, so one wait covers dialog,
 * download, install and restart as long as none of them waits on a timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const offer = (data: unknown): Answer => ({ envelope: { ret: 0, msg: 'ok', data } })

describe('check', () => {
  test('without an endpoint it asks nothing and returns false', () => {
    const { checker, requests } = setup(offer({ url: 'https://x/a.apk' }))
    // The defaults leave api undefined, so a title alone gives no endpoint.
    expect(checker.check({ title: 't' })).toBe(false)
    expect(requests).toEqual([])
  })

  test('posts the system and the installed version', () => {
    // Empty data holds no offer, which keeps this test to the request itself.
    const { checker, requests } = setup(offer({}), { system: 'ios', version: '1.3.1' })
    expect(checker.check(APP_CHECK_OPTIONS)).toBe(true)
    expect(requests[0]).toMatchObject({
      url: '/api/version/index',
      method: 'POST',
      data: { platform: 'ios', version: '1.3.1' },
    })
  })

  // The second row leaves force out, which counts as not forced, so cancel stays. The third has no
  // releaseNotes at all and falls back to the content option just as an empty string does.
  test.each([
    ['release notes', { url: 'https://x/a.apk', releaseNotes: '修复问题', force: false }, '修复问题', true],
    ['no notes: the content option', { url: 'https://x/a.apk', releaseNotes: '' }, '请升级app到最新版本！', true],
    ['forced: no cancel', { url: 'https://x/a.apk', force: true }, '请升级app到最新版本！', false],
  ])('dialog with %s', async (_, data, content, showCancel) => {
    const { checker, dialogs } = setup(offer(data))
    checker.check(APP_CHECK_OPTIONS)
    await settle()
    expect(dialogs.modals[0]).toEqual({
      title: '检测到有新版本！',
      content,
      confirmText: '立即升级',
      cancelText: '暂不升级',
      showCancel,
      confirmColor: 'var(--app-update-button)',
      cancelColor: 'var(--app-update-button)',
    })
  })

  // The first two rows yield no offer. The third holds a valid one, but "web" is neither android
  // nor ios, so it ends in the same branch.
  test.each([
    ['no url', offer({ releaseNotes: 'x' }), 'android'],
    ['an error code', { envelope: { ret: 1, msg: 'no', data: { url: 'https://x/a.apk' } } }, 'android'],
    ['another system', offer({ url: 'https://x/a.apk' }), 'web'],
  ] as const)('%s: silent at launch, "已经是最新版本！" on demand', async (_, answer, system) => {
    // Each round builds its own setup, so a dialog from the first cannot show up in the second.
    for (const showAlert of [false, true]) {
      const { checker, dialogs } = setup(answer, { system })
      checker.check({ ...APP_CHECK_OPTIONS, showAlert })
      await settle()
      expect(dialogs.modals).toEqual(showAlert ? [{ content: '已经是最新版本！', showCancel: false }] : [])
    }
  })

  test('a failed request says so with the reason in words', async () => {
    const { checker, dialogs } = setup({ failure: 'request:fail Failed to fetch' })
    checker.check(APP_CHECK_OPTIONS)
    // No settle is needed: fail runs inside check, and the dialog is recorded as soon as it is
    // requested.
    expect(dialogs.modals).toEqual([{ content: '检查更新时发现错误: 网络连接失败', showCancel: false }])
  })

  test('cancel does nothing more', async () => {
    const { checker, dialogs, updater, opened } = setup(offer({ url: 'https://x/a.apk' }))
    // Set before check, because the offer dialog is opened during that call.
    dialogs.nextModal = { confirm: false, cancel: true }
    checker.check(APP_CHECK_OPTIONS)
    await settle()
    expect([updater.downloads, opened, updater.restarts]).toEqual([[], [], 0])
  })
})

describe('confirmed on Android', () => {
  // The first address tests the letter case of the ending, the second a query after it; isApk
  // looks only at the path.
  test.each(['https://x/v2/Sonavel.APK', 'https://x/v2/sonavel.apk?sig=1'])(
    '%s downloads, installs and restarts',
    async (url) => {
      // Over a 540 px track, 5 of 20 MB gives 135, 10 gives 270 and 20 gives the full 540.
      const progress = [5, 10, 20].map((mb) => ({ downloadedSize: mb * 2 ** 20, totalSize: 20 * 2 ** 20 }))
      const { checker, updater, bars } = setup(offer({ url }), { progress })
      checker.check(APP_CHECK_OPTIONS)
      await settle()
      expect(updater.downloads).toEqual([{ url, folder: '_downloads/' }])
      // One bar serves the whole download, and its filled colour is the app's option, not the
      // default green.
      expect(bars).toEqual([{ widths: [135, 270, 540], colours: ['rgba(50,50,50,0.8)', '#2FBFB5'] }])
      expect(updater.installs).toEqual([{ filename: '_downloads/app.apk', force: false }])
      expect(updater.restarts).toBe(1)
    },
  )

  test.each([
    ['a failed download', { status: 404 }, '下载升级包失败，请手动去站点下载安装，错误码: 404'],
    ['an address that is not HTTPS', {}, '下载升级包失败，请手动去站点下载安装，错误码: 0'],
  ])('%s: alert, nothing installed', async (name, o, content) => {
    // The row's name selects the address. The http one never reaches the updater, so its code 0
    // comes from the checker itself.
    const url = name.includes('HTTPS') ? 'http://x/a.apk' : 'https://x/a.apk'
    const { checker, dialogs, updater } = setup(offer({ url }), o)
    checker.check(APP_CHECK_OPTIONS)
    await settle()
    // The offer dialog comes first in the list, so the alert is the last entry.
    expect(dialogs.modals.at(-1)).toEqual({ content, showCancel: false })
    expect([updater.installs, updater.restarts]).toEqual([[], 0])
  })

  test('a refused installation shows the error as JSON and keeps the app running', async () => {
    const { checker, dialogs, updater } = setup(offer({ url: 'https://x/a.apk' }), {
      installError: { code: -5, message: '签名不一致' },
    })
    checker.check(APP_CHECK_OPTIONS)
    await settle()
    expect(dialogs.toasts).toEqual([{ title: '安装升级包失败:{"code":-5,"message":"签名不一致"}', icon: 'none' }])
    expect(updater.restarts).toBe(0)
  })

  test.each([
    ['another address', 'https://www.example.com/download', {}],
    ['a package in the build for stores that forbid self-installs', 'https://x/a.apk', { installsPackages: false }],
  ])('%s opens outside and restarts', async (_case, url, o) => {
    const { checker, opened, updater } = setup(offer({ url }), o)
    checker.check(APP_CHECK_OPTIONS)
    await settle()
    expect([opened, updater.downloads, updater.installs, updater.restarts]).toEqual([[url], [], [], 1])
  })
})

test('on iOS confirm opens the address outside, even a package', async () => {
  const { checker, opened, updater } = setup(offer({ url: 'https://x/a.apk' }), { system: 'ios' })
  checker.check(APP_CHECK_OPTIONS)
  await settle()
  // The iOS branch comes before the package test, so the .apk ending changes nothing, and this
  // path does not restart the app.
  expect([opened, updater.downloads, updater.restarts]).toEqual([['https://x/a.apk'], [], 0])
})

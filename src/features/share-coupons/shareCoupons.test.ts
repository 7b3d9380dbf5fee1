import { describe, expect, test, vi } from 'vitest'
import type { ApiEnvelope } from '@/common/http'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createShareCoupons, type ShareCouponsDeps } from './shareCoupons'

/**
 * `path` and `share_title` differ from the page's defaults, so a card holding these values must
 * have taken them from the answer.
 */
const LIST: ApiEnvelope = {
  ret: 0,
  msg: 'ok',
  data: [{ type: 0, num: 100, name: '好友赠送券' }],
  total: 300,
  marquees: [{ text: 'm' }],
  empty_tips: '',
  is_first: true,
  path: '/pages/home/home?ref=7',
  share_title: '送你一张券',
  share_image: 'http://s/card.png',
}

/**
 * `over` is spread last and so replaces a default. The returned `deps` is the very object the page
 * uses, which is why its mocks can be asserted on.
 */
function setup(over: Partial<ShareCouponsDeps> = {}) {
  const dialogs = createFakeDialogs()
  const deps = {
    get: vi.fn(async () => LIST as ApiEnvelope | undefined),
    post: vi.fn(async () => ({ ret: 0, msg: '' }) as ApiEnvelope | undefined),
    hasLogin: () => true,
    dialogs,
    push: vi.fn(),
    shareCard: vi.fn(async () => true),
    download: vi.fn(async (a: string) => `blob:${a}`),
    release: vi.fn(),
    defaultImage: 'http://s/about.png',
    ...over,
  }
  return { deps, dialogs, share: createShareCoupons(deps) }
}

describe('送好友', () => {
  test('logged out: the login prompt, and confirming opens the login screen; nothing is shared', async () => {
    const { deps, dialogs, share } = setup({ hasLogin: () => false })
    // The list is loaded first, so the login guard is the one that stops the share, not the
    // loading guard.
    await share.getData()
    await share.sendToFriend()
    expect(dialogs.modals).toEqual([{ title: '提示', content: '需要登录后才能分享优惠券', confirmText: '去登录' }])
    expect(deps.push).toHaveBeenCalledWith('/pages/login/login')
    expect(deps.shareCard).not.toHaveBeenCalled()
  })

  test('before any successful load: wait, even after a failed or empty answer', async () => {
    const get = vi.fn(async () => undefined as ApiEnvelope | undefined)
    const { deps, dialogs, share } = setup({ get })
    await expect(share.getData()).rejects.toThrow('网络连接失败')
    // An answer with `ret` 0 but no `data` does not reject, yet it leaves `isDataLoaded` false, so
    // sending still asks the user to wait.
    get.mockResolvedValueOnce({ ret: 0, msg: '' })
    await share.getData()
    await share.sendToFriend()
    expect(dialogs.modals).toEqual([{ content: '数据加载中，请稍后再试...', showCancel: false }])
    expect(deps.shareCard).not.toHaveBeenCalled()
  })

  test('after a load: the service card with the downloaded picture, to a chat', async () => {
    const { deps, share } = setup()
    await share.getData()
    await vi.waitFor(() => expect(share.card.imageUrl).toBe('blob:http://s/card.png'))
    await share.sendToFriend()
    expect(deps.shareCard).toHaveBeenCalledWith({
      title: '送你一张券',
      path: '/pages/home/home?ref=7',
      imageUrl: 'blob:http://s/card.png',
      scene: 'WXSceneSession',
    })
  })

  test('a failed download keeps the previous picture', async () => {
    const { deps, share } = setup({ download: vi.fn(async () => Promise.reject(new Error('x'))) })
    await share.getData()
    // A load counts as done without its picture, so sending is open even though the download was
    // rejected.
    expect(share.isDataLoaded.value).toBe(true)
    await share.sendToFriend()
    expect(share.card.imageUrl).toBe('http://s/about.png')
    expect(deps.shareCard).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'http://s/about.png' }))
  })
})

test('every show loads again but the same picture is downloaded once', async () => {
  const { deps, share } = setup()
  await share.getData()
  // The address is remembered only once its download has finished. Without this wait the second
  // load could start another download.
  await vi.waitFor(() => expect(share.card.imageUrl).toMatch(/^blob:/))
  await share.getData()
  expect(deps.get).toHaveBeenCalledTimes(2)
  expect(deps.download).toHaveBeenCalledTimes(1)
})

test('applying shows the service message or the default one, then reloads', async () => {
  const post = vi.fn(async () => ({ ret: 0, msg: '' }) as ApiEnvelope | undefined)
  const { deps, dialogs, share } = setup({ post })
  await share.apply()
  post.mockResolvedValueOnce({ ret: 0, msg: '您已提交过申请，请等待平台审核' })
  await share.apply()
  // No answer counts as not taken: no modal and no reload. Three applications therefore give two
  // modals and two list requests.
  post.mockResolvedValueOnce(undefined)
  await share.apply()
  expect(dialogs.modals).toEqual([
    { content: '申请提交成功，请等待平台审核', showCancel: false },
    { content: '您已提交过申请，请等待平台审核', showCancel: false },
  ])
  expect(deps.get).toHaveBeenCalledTimes(2)
})

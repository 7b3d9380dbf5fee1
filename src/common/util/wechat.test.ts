import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeWechat } from '@/platform/wechat/fake'
import { createWechatLinks } from './wechat'

function setup(services?: { id: string }[] | null) {
  const wechat = createFakeWechat(services === undefined ? [{ id: 'qq' }, { id: 'weixin' }] : services)
  const dialogs = createFakeDialogs()
  const links = createWechatLinks({
    wechat,
    dialogs,
    miniappId: 'gh_test',
    kefuLink: 'https://kf.example/default',
    shareFallbackPage: 'https://www.example.com/fallback',
  })
  return { wechat, dialogs, links }
}

describe('openMiniapp', () => {
  test.each([
    ['asked and confirmed', true, true, 1],
    ['asked and cancelled', true, false, 0],
    ['not asked', false, false, 1],
  ])('%s', async (_, ask, confirm, launches) => {
    const { wechat, dialogs, links } = setup()
    dialogs.nextModal = { confirm, cancel: !confirm }
    await links.openMiniapp('/pages/cart/index', ask)
    expect(dialogs.modals.map((m) => m.content)).toEqual(ask ? ['确定要打开微信小程序吗？'] : [])
    expect(wechat.launched).toHaveLength(launches)
    if (launches) expect(wechat.launched[0]).toEqual({ service: 'weixin', target: { id: 'gh_test', path: '/pages/cart/index', type: 0 } })
  })

  test.each([
    ['no weixin service', [{ id: 'qq' }]],
    ['services unreadable', null],
  ])('does nothing visible with %s', async (_, services) => {
    const { wechat, dialogs, links } = setup(services)
    await links.openMiniapp('/pages/cart/index', false)
    expect(wechat.launched).toEqual([])
    expect(dialogs.modals).toEqual([])
  })
})

describe('openKefuChat', () => {
  test.each([
    ['given link', 'https://kf.example/x', 'https://kf.example/x'],
    ['empty link uses the default', '', 'https://kf.example/default'],
  ])('%s', async (_, link, url) => {
    const { wechat, links } = setup()
    await links.openKefuChat('corp1', link)
    expect(wechat.chats).toEqual([{ service: 'weixin', corpid: 'corp1', url }])
  })

  test.each([
    ['no weixin service', []],
    ['services unreadable', null],
  ])('says so with %s', async (_, services) => {
    const { wechat, dialogs, links } = setup(services)
    await links.openKefuChat('corp1', '')
    expect(wechat.chats).toEqual([])
    expect(dialogs.modals).toEqual([{ content: '没有获取到微信分享服务', showCancel: false }])
  })
})

test('a shared card carries the mini-program id, released version and fallback page', async () => {
  const { wechat, links } = setup()
  expect(await links.shareMiniappCard({ title: 'T', path: '/pages/mall/detail?sn=1', imageUrl: 'https://i/x.png' })).toBe(true)
  expect(wechat.shared[0]?.card).toEqual({
    scene: 'WXSceneSession',
    title: 'T',
    summary: undefined,
    imageUrl: 'https://i/x.png',
    miniProgram: { id: 'gh_test', path: '/pages/mall/detail?sn=1', type: 0, webUrl: 'https://www.example.com/fallback' },
  })
  expect(await setup([]).links.shareMiniappCard({ title: 'T', path: '/' })).toBe(false)
})

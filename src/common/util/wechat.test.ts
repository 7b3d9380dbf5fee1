import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeWechat } from '@/platform/wechat/fake'
import { createWechatLinks, miniappPath } from './wechat'

/**
 * Only undefined selects the default list with weixin in it; null is passed on to the fake as the
 * unreadable case.
 */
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
type Links = ReturnType<typeof setup>['links']

describe('openMiniapp', () => {
  test.each([
    ['asked and confirmed', true, true, 1],
    ['asked and cancelled', true, false, 0],
    ['not asked', false, false, 1],
  ])('%s', async (_, ask, confirm, launches) => {
    const { wechat, dialogs, links } = setup()
    dialogs.nextModal = { confirm, cancel: !confirm }
    await links.openMiniapp(miniappPath('pages/cart/index'), ask)
    expect(dialogs.modals.map((m) => m.content)).toEqual(ask ? ['确定要打开微信小程序吗？'] : [])
    expect(wechat.launched).toHaveLength(launches)
    if (launches)
      expect(wechat.launched[0]).toEqual({
        service: 'weixin',
        target: { id: 'gh_test', path: '/pages/cart/index', type: 0 },
      })
  })
})

// Every hand-over answers a missing WeChat the same way, so no button is left mute.
describe.each([
  ['no weixin service', [{ id: 'qq' }]],
  ['services unreadable', null],
])('without WeChat (%s)', (_, services) => {
  test.each([
    ['openMiniapp, not asked', (l: Links) => l.openMiniapp(miniappPath('pages/cart/index'), false), []],
    [
      'openMiniapp, asked and confirmed',
      (l: Links) => l.openMiniapp(miniappPath('pages/cart/index'), true),
      ['确定要打开微信小程序吗？'],
    ],
    ['openKefuChat', (l: Links) => l.openKefuChat('corp1', ''), []],
    ['shareMiniappCard', (l: Links) => l.shareMiniappCard({ title: 'T', path: '/' }), []],
  ])('%s says so and hands nothing over', async (_name, call, before: string[]) => {
    const { wechat, dialogs, links } = setup(services)
    await call(links)
    expect(dialogs.modals.map((m) => m.content)).toEqual([...before, '没有获取到微信分享服务'])
    expect(dialogs.modals.at(-1)?.showCancel).toBe(false)
    expect([wechat.launched, wechat.chats, wechat.shared]).toEqual([[], [], []])
  })
})

describe('openKefuChat', () => {
  // The corp id is passed through unchanged; only the link has a default.
  test.each([
    ['given link', 'https://kf.example/x', 'https://kf.example/x'],
    ['empty link uses the default', '', 'https://kf.example/default'],
  ])('%s', async (_, link, url) => {
    const { wechat, links } = setup()
    await links.openKefuChat('corp1', link)
    expect(wechat.chats).toEqual([{ service: 'weixin', corpid: 'corp1', url }])
  })
})

test('a shared card carries the mini-program id, released version and fallback page', async () => {
  const { wechat, links } = setup()
  expect(
    await links.shareMiniappCard({ title: 'T', path: '/pages/mall/detail?sn=1', imageUrl: 'https://i/x.png' }),
  ).toBe(true)
  // The caller gave no scene, so the chat scene is filled in. The id and fallback page come from
  // the settings, and the summary stays undefined.
  expect(wechat.shared[0]?.card).toEqual({
    scene: 'WXSceneSession',
    title: 'T',
    summary: undefined,
    imageUrl: 'https://i/x.png',
    miniProgram: {
      id: 'gh_test',
      path: '/pages/mall/detail?sn=1',
      type: 0,
      webUrl: 'https://www.example.com/fallback',
    },
  })
  // An empty service list has no weixin entry, so the result is false without a share attempt.
  expect(await setup([]).links.shareMiniappCard({ title: 'T', path: '/' })).toBe(false)
  const refused = setup()
  // Replacing the method after setup works because the links look it up on the service object at
  // call time.
  refused.wechat.shareMiniProgram = () => Promise.reject(new Error('cancelled'))
  expect(await refused.links.shareMiniappCard({ title: 'T', path: '/' })).toBe(false)
  // A refused share resolves false silently; the notice is only for a missing service.
  expect(refused.dialogs.modals).toEqual([])
})

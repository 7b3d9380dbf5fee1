import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeWechat } from './native'

const bridge = vi.hoisted(() => ({ calls: [] as [string, unknown][], services: undefined as unknown, fail: false }))

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  const call = (method: string) => async (options: unknown) => {
    bridge.calls.push([method, options])
    if (bridge.fail) throw new Error('"SonavelShare" plugin is not implemented on android')
    return method === 'getServices' ? bridge.services : undefined
  }
  const plugin = {
    getServices: call('getServices'),
    launchMiniProgram: call('launchMiniProgram'),
    openCustomerServiceChat: call('openCustomerServiceChat'),
    share: call('share'),
  }
  return { ...real, registerPlugin: (name: string) => (name === 'SonavelShare' ? plugin : real.registerPlugin(name)) }
})

beforeEach(() => {
  bridge.calls.length = 0
  bridge.services = { services: [{ id: 'weixin', description: '微信' }] }
  bridge.fail = false
})

test('the bridge is called by the service id with one options record', async () => {
  const wechat = createNativeWechat()
  expect(await wechat.getServices()).toEqual([{ id: 'weixin', description: '微信' }])
  await wechat.launchMiniProgram('weixin', { id: 'gh_1', path: '/pages/cart/index', type: 0 })
  await wechat.shareMiniProgram('weixin', {
    scene: 'WXSceneSession',
    title: 'Sonavel',
    miniProgram: { id: 'gh_1', path: '/pages/home/home?ref=7', type: 0, webUrl: 'https://example.com/' },
  })
  expect(bridge.calls.slice(1)).toEqual([
    ['launchMiniProgram', { service: 'weixin', id: 'gh_1', path: '/pages/cart/index', type: 0 }],
    [
      'share',
      expect.objectContaining({ service: 'weixin', type: 'miniProgram', scene: 'WXSceneSession', title: 'Sonavel' }),
    ],
  ])
})

test.each([
  ['an answer without a list', {}, false],
  ['a shell without the bridge', undefined, true],
])('%s reads as no WeChat', async (_, services, fail) => {
  bridge.services = services
  bridge.fail = fail
  const wechat = createNativeWechat()
  if (fail) await expect(wechat.getServices()).rejects.toThrow('not implemented')
  else expect(await wechat.getServices()).toEqual([])
})

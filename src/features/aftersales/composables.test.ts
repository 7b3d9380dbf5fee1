import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakePage, setupOnPage } from '@/nav/testing'
import { createFakeDialogs } from '@/platform/dialogs/fake'

const fake = vi.hoisted(() => ({
  dialogs: null as unknown as ReturnType<typeof import('@/platform/dialogs/fake').createFakeDialogs>,
  get: vi.fn(),
  post: vi.fn(),
  back: vi.fn(),
  miniapp: vi.fn(),
}))
vi.mock('@/platform/dialogs', () => ({ dialogs: new Proxy({}, { get: (_, k) => (fake.dialogs as never)[k] }) }))
vi.mock('@/common/http', () => ({ useApi: () => ({ get: fake.get, post: fake.post }) }))
vi.mock('@/common/util', () => ({ openMiniapp: fake.miniapp }))
vi.mock('@/nav', async (original) => ({
  ...(await original<typeof import('@/nav')>()),
  nav: { back: fake.back, push: vi.fn() },
}))

import { useComplaint } from './useComplaint'
import { useServiceRequests } from './useServiceRequests'

function host<T>(setup: () => T, query: Record<string, string> = {}) {
  const { value, scope, page } = setupOnPage(setup, fakePage('x', query))
  scope.ready()
  scope.dispatch('load')
  return { value, scope, page }
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
  await nextTick()
}

/** The complaint screen shown once, its categories answered. */
async function shownComplaint() {
  const shown = host(useComplaint)
  shown.scope.dispatch('show')
  await flush()
  return shown
}

beforeEach(() => {
  fake.dialogs = createFakeDialogs()
  for (const f of [fake.get, fake.post, fake.back, fake.miniapp]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('service requests', () => {
  test('type 2 opens 售后评价 with status 2; the tab chosen later survives the next show', async () => {
    fake.get.mockResolvedValue({ ret: 0, data: [{ service_sn: 'FW1', num: 1 }] })
    const { value, scope, page } = host(useServiceRequests, { type: '2' })
    scope.dispatch('show')
    await flush()
    expect(page.setTitle).toHaveBeenLastCalledWith('售后评价')
    expect(fake.get).toHaveBeenLastCalledWith('/api/serviceorder/list', { page: 1, status: '2' })
    value.select(0)
    scope.dispatch('hide')
    scope.dispatch('show')
    await flush()
    expect(value.tab.value).toBe(0)
    expect(fake.get).toHaveBeenLastCalledWith('/api/order/service_product_alllist', { page: 1 })
    expect(page.setTitle).toHaveBeenLastCalledWith('服务申请')
  })

  test('an empty later page ends quietly and the pull-down stops 1000 ms after', async () => {
    vi.useFakeTimers()
    fake.get.mockResolvedValueOnce({ ret: 0, data: [{ service_sn: 'FW1' }] }).mockResolvedValue({ ret: 0, data: [] })
    const { value, scope, page } = host(useServiceRequests, { type: '1' })
    scope.dispatch('show')
    await flush()
    scope.dispatch('reachBottom')
    await flush()
    expect(fake.get).toHaveBeenLastCalledWith('/api/serviceorder/list', { page: 2, status: '1' })
    expect(value.list.value).toHaveLength(1)
    expect(fake.dialogs.toasts).toEqual([])
    vi.advanceTimersByTime(999)
    expect(page.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('complaint form', () => {
  const CATEGORIES = {
    ret: 0,
    data: [
      { id: 4, name: '产品质量' },
      { id: 9, name: '验配服务' },
    ],
  }

  test('sends under 正在提交..., then confirms and goes back', async () => {
    fake.post.mockResolvedValueOnce(CATEGORIES).mockResolvedValueOnce({ ret: 0 })
    const { value } = await shownComplaint()
    value.choose(1)
    value.state.desc = '太吵'
    expect(value.enabled.value).toBe(true)
    expect(value.categoryText.value).toBe('验配服务')
    await value.submit()
    expect(fake.dialogs.loading).toEqual(['正在提交...'])
    expect(fake.post).toHaveBeenLastCalledWith(
      '/api/complaint/submit',
      expect.objectContaining({ categoryId: '9', content: '太吵', pic1: '' }),
    )
    expect(fake.dialogs.modals).toEqual([
      { content: '提交成功，我们的客服人员将在24小时与您联系，请您留意接听电话', showCancel: false },
    ])
    expect(fake.back).toHaveBeenCalledWith(1)
  })

  test('a refused submission shows nothing of its own and stays', async () => {
    fake.post.mockResolvedValueOnce(CATEGORIES).mockResolvedValueOnce({ ret: 1 })
    const { value } = await shownComplaint()
    value.choose(0)
    value.state.desc = '太吵'
    await value.submit()
    expect(fake.dialogs.modals).toEqual([])
    expect(fake.back).not.toHaveBeenCalled()
  })

  test('showing again reloads the categories and keeps text, pictures and the choice', async () => {
    fake.post.mockResolvedValueOnce(CATEGORIES).mockResolvedValueOnce({ ret: 0, data: [{ id: 9, name: '验配服务' }] })
    const { value, scope } = await shownComplaint()
    value.choose(1)
    value.state.desc = '太吵'
    value.state.pics = ['data:a']
    scope.dispatch('hide')
    scope.dispatch('show')
    await flush()
    expect(value.state.categoryIndex).toBe(0)
    expect(value.state).toMatchObject({ desc: '太吵', pics: ['data:a'] })
    scope.dispatch('unload')
    expect(value.state.pics).toEqual([])
  })
})

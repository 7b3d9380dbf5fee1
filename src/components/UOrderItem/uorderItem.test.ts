/*
 * Mounts the order card with sample orders and checks its buttons, its pictures and where taps on
 * it lead. Leaving the page is replaced by two spies, one for mini-program pages and one for app
 * pages. The rest of both mocked modules stays real, so the paths compared are the ones the real
 * helpers build.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import type { OrderRecord } from './orderItem'

const openMiniapp = vi.fn(async () => undefined)
const push = vi.fn()
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  // The arrow looks the spy up only when called, because `vi.mock` is hoisted above the spy's
  // declaration.
  openMiniapp: (...a: unknown[]) => openMiniapp(...(a as [])),
}))
vi.mock('@/nav', async (original) => ({
  ...(await original<object>()),
  nav: { push: (...a: unknown[]) => push(...(a as [])) },
}))

/**
 * Imported dynamically so that it loads once the spies exist; a static import would be hoisted
 * above them.
 */
const { default: UOrderItem } = await import('./uorderItem.vue')

/**
 * The base order is received, has `isPinggu` 1, one picture and no tips; a test overrides just the
 * fields it is about.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_sn: '2026010100000701',
  created_at: '2026-01-01 10:00:00',
  statusText: '已完成',
  tips: '',
  images: ['a.png'],
  title: '悦动 R5',
  pay_total: '6980.00',
  total_product_num: 2,
  status: 40,
  isPinggu: 1,
  ...over,
})

beforeEach(() => {
  // The spies are shared by all tests, and one test compares the whole list of calls, so earlier
  // calls must go.
  openMiniapp.mockClear()
  push.mockClear()
})

// The rows sit on the thresholds: 9 and 10 for the assessment, 30 for the archive. At 10 the
// assessment still disappears when `isPinggu` is 1.
test.each([
  [9, 0, ['订单详情']],
  [10, 0, ['听力评估', '订单详情']],
  [10, 1, ['订单详情']],
  [30, 1, ['质量档案', '订单详情']],
  [40, 0, ['听力评估', '质量档案', '订单详情']],
  [-1, 0, ['订单详情']],
])('status %i with isPinggu %i shows %j', (status, isPinggu, buttons) => {
  const item = mount(UOrderItem, { props: { orderItem: order({ status, isPinggu }) } })
  expect(item.findAll('.u-order-item__btn').map((b) => b.text())).toEqual(buttons)
})

test.each([
  [['a.png'], 1, true],
  [['a.png', 'b.png', 'c.png'], 3, false],
])('%j shows %i pictures, title %s', (images, count, titled) => {
  const item = mount(UOrderItem, { props: { orderItem: order({ images }) } })
  expect(item.findAll('img')).toHaveLength(count)
  expect(item.find('.u-order-item__strip').exists()).toBe(!titled)
  expect(item.text().includes('悦动 R5')).toBe(titled)
  expect(item.text()).toContain('￥6980.00')
  expect(item.text()).toContain('共2件')
})

test('head, body and the detail button open the detail in the mini-program, asking; tips open the status page', async () => {
  // Status 30 with `isPinggu` 1 gives two buttons, the archive first and the detail last, which is
  // why the clicks below pick them by position.
  const item = mount(UOrderItem, { props: { orderItem: order({ tips: '已发货', status: 30 }), isFull: true } })
  expect(item.classes()).toContain('u-order-item--full')
  await item.find('.u-order-item__head').trigger('click')
  await item.find('.u-order-item__body').trigger('click')
  await item.findAll('.u-order-item__btn').at(-1)!.trigger('click')
  await item.find('.u-order-item__tips').trigger('click')
  expect(openMiniapp.mock.calls).toEqual([
    ...Array(3).fill(['/pages/mine/order/detail?sn=2026010100000701', true]),
    ['/pages/mine/order/orderstatus?sn=2026010100000701', true],
  ])
  await item.find('.u-order-item__btn').trigger('click')
  expect(push).toHaveBeenCalledWith('/pages/mine/zhiliang/index?sn=2026010100000701')
})

test('no tips, no note', () => {
  expect(
    mount(UOrderItem, { props: { orderItem: order() } })
      .find('.u-order-item__tips')
      .exists(),
  ).toBe(false)
})

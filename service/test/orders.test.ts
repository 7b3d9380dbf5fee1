// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { type Answer, login, serviceFor } from './helpers'

/**
 * Runs the order, quality archive and coupon endpoints through one service that the tests of this
 * file share. Two users log in once before the tests: `token` owns the orders under test, and
 * `other` exists to be refused them. Most reads go through `list`, which insists on success, while
 * refusals are read with `s.get` directly. The coupon test moves the service's clock far ahead, so
 * it stands after the tests that use the shared tokens, and it works with a user of its own.
 */
const s = serviceFor('all')
let token: string
let other: string
beforeAll(async () => {
  token = (await login(s, '13700000001')).access_token
  other = (await login(s, '13700000002')).access_token
})

/**
 * The `ret` check sits here so that an empty array from `list` means a successful answer with no
 * rows, not an error that was overlooked. Calls expected to fail must therefore not use it.
 */
const list = async (url: string, t = token) => {
  const answer = await s.get(url, t)
  expect(answer.ret).toBe(0)
  return answer.data as Answer[]
}

describe('orders', () => {
  test('a new user has a demo history, newest first, filtered by the tabs', async () => {
    const all = await list('/api/order/list?page=1&status=')
    expect(all.map((o) => o.statusText)).toEqual(['待付款', '待发货', '待收货', '已完成', '已完成', '已完成', '已取消'])
    expect(all[0]).toMatchObject({
      status: 0,
      title: 'Velmora 悦动 R3 开放式助听器',
      pay_total: '2980.00',
      total_product_num: 1,
      isPinggu: 0,
    })
    expect(all[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(all[0]!.images[0]).toMatch(/^http:\/\/.+\/appassets\/images\/mall\/SV2002\/SV2002-01\.png$/)
    // Two variants less the 200 yuan coupon; three pictures for three variants.
    expect(all[4]).toMatchObject({ pay_total: '6160.00', total_product_num: 2 })
    expect(all[5]!.images).toHaveLength(3)
    expect(new Set(all.map((o) => o.order_sn)).size).toBe(7)

    // The four tabs return 1 + 2 + 0 + 3 = 6 rows while the unfiltered list has 7, so at least one
    // order can be seen only without a filter.
    const counts = await Promise.all(
      ['1', '2', '3', '4'].map(async (st) => (await list(`/api/order/list?page=1&status=${st}`)).length),
    )
    expect(counts).toEqual([1, 2, 0, 3])
    // Seven orders fit on one page. A page past the end is a success with no rows, unlike page 0,
    // which is refused further down.
    expect(await list('/api/order/list?page=2&status=')).toEqual([])
  })

  test('the Mine counters follow the orders, and the history is made only once', async () => {
    const me = await s.get('/api/user/me', token)
    expect(me.data).toMatchObject({
      order_waitfor_pay: 1,
      order_waitfor_takedelivery: 2,
      order_waitfor_comment: 0,
      order_waitfor_refund: 0,
    })
    // Reading the profile again would show a history created on each read: the list below would
    // then hold more than seven orders.
    await s.get('/api/user/me', token)
    expect(await list('/api/order/list?page=1')).toHaveLength(7)
  })

  test.each([
    ['an unknown tab', '/api/order/list?status=9'],
    ['a page below 1', '/api/order/list?page=0'],
  ])('%s is refused', async (_name, url) => {
    expect((await s.get(url, token)).ret).toBe(1)
  })

  test.each(['/api/order/list', '/api/order/zhiliang_alllist', '/api/coupon/waitforuse'])(
    '%s needs a login',
    async (url) => {
      // 40001 marks a missing login and differs from the 1 that bad input gets, so the two cases
      // must stay apart.
      expect((await s.get(url)).ret).toBe(40001)
    },
  )
})

describe('quality archive', () => {
  test('received orders list their devices; one order and one device open on their own', async () => {
    const archive = await list('/api/order/zhiliang_alllist?page=1')
    // Three orders qualify, as many as the completed ones under status 4. Their devices add up to
    // 2 + 2 + 3 = 7, the number of distinct serials expected below, so no serial may appear in two
    // orders.
    expect(archive.map((o) => o.deviceItems.length)).toEqual([2, 2, 3])
    const first = archive[0]!.deviceItems[0]
    expect(first).toMatchObject({
      title: 'Velmora 悦动 R5 受话器外置助听器',
      product_child_name: '香槟金 · 16通道',
      product_sn: 'SV2001',
      child_sn: 'SV2001-01',
    })
    expect(new Set(archive.flatMap((o) => o.deviceItems.map((d: Answer) => d.device_sn))).size).toBe(7)

    // The third order has the most devices, three, which lets this comparison check their sequence
    // as well as their presence.
    const devices = await list(`/api/order/zhiliang_list?page=1&order_sn=${archive[2]!.order_sn}`)
    expect(devices.map((d) => d.device_sn)).toEqual(archive[2]!.deviceItems.map((d: Answer) => d.device_sn))
    expect(await list(`/api/order/zhiliang_list?page=2&order_sn=${archive[2]!.order_sn}`)).toEqual([])

    const detail = await s.get(`/api/order/zhiliang_detail?device_sn=${first.device_sn}`, token)
    expect(detail.ret).toBe(0)
    expect(detail.data).toMatchObject({
      device_sn: first.device_sn,
      qc_assistant: expect.any(String),
      product_sn: 'SV2001',
    })
    expect(detail.data.manufacture_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(detail.data.content).toContain('<table>')
  })

  test('an order not yet received has no archive; other users see neither orders nor devices', async () => {
    const [pending] = await list('/api/order/list?page=1&status=1')
    // The user's own order without an archive gives a successful empty list, whereas another
    // user's order below gives `ret` 1.
    expect(await list(`/api/order/zhiliang_list?order_sn=${pending!.order_sn}`)).toEqual([])
    const [mine] = await list('/api/order/zhiliang_alllist')
    expect((await s.get(`/api/order/zhiliang_list?order_sn=${mine!.order_sn}`, other)).ret).toBe(1)
    expect((await s.get(`/api/order/zhiliang_detail?device_sn=${mine!.deviceItems[0].device_sn}`, other)).ret).toBe(1)
    // The parameter decodes to `x' OR 1=1`. It is sent with the owner's token, so the refusal
    // comes from the value and not from whose device it is.
    expect((await s.get("/api/order/zhiliang_detail?device_sn=x'%20OR%201=1", token)).ret).toBe(1)
  })
})

describe('coupon lists', () => {
  test('the home offer lands in "to use" and moves to "expired" when its time is over', async () => {
    const user = (await login(s, '13700000003')).access_token
    expect((await s.post('/api/coupon/recommended_apply', { refId: '' }, user)).data).toBeUndefined()
    const offered = await list('/api/coupon/waitforuse?page=1', user)
    expect(offered.length).toBeGreaterThan(0)
    expect(offered[0]).toMatchObject({ isUsed: 0, time_valid: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/) })

    const used = await list('/api/coupon/used?page=1', user)
    // `num` is read according to `type`: with type 0 it is an amount, 200 yuan off, and with type
    // 1 it is the percentage still paid, so 90 is the 9折 coupon below.
    expect(used).toEqual([expect.objectContaining({ name: '助听器满3000减200', type: 0, num: 200, isUsed: 1 })])
    const expired = await list('/api/coupon/expired?page=1', user)
    expect(expired).toEqual([expect.objectContaining({ name: '验配服务9折券', type: 1, num: 90, isUsed: 0 })])
    expect(await list('/api/coupon/expired?page=2', user)).toEqual([])

    // The clock moves on by 400 days, given in seconds. The user logs in again afterwards, so the
    // checks below do not depend on the old token outliving the jump.
    s.advance(400 * 24 * 3600)
    const later = (await login(s, '13700000003')).access_token
    expect(await list('/api/coupon/waitforuse?page=1', later)).toEqual([])
    // One coupon had expired before the jump; the unused ones join it, which gives `offered.length
    // + 1`. The used coupon must not be counted here.
    expect(await list('/api/coupon/expired?page=1', later)).toHaveLength(offered.length + 1)
  })

  test('the ticket picture is served', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/appassets/images/coupon/coupon_bg.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

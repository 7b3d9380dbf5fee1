// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { type Answer, login, serviceFor } from './helpers'

/**
 * One service and one database serve the whole file, so rows stay from test to test. Tests that
 * change an account log in with a mobile number of their own.
 */
const s = serviceFor('all', { publicHosts: ['10.0.0.5'] })

/**
 * The allowed host is listed without a port, while requests name one. The absolute links expected
 * below carry both, so they follow the request's Host header.
 */
const HOST = { host: '10.0.0.5:8787' }
/**
 * Stands in for the helper's own get, which sends no Host header. A missing or empty token leaves
 * the key header out, which makes the caller a visitor.
 */
const get = async (url: string, token?: string): Promise<Answer> =>
  (await s.app.inject({ url, headers: { ...HOST, ...(token ? { 'x-api-key': token } : {}) } })).json()

describe('home', () => {
  test('a visitor gets banners of both kinds, the notice line and switched-off safety values', async () => {
    const { ret, data } = await get('/api/home/index')
    expect(ret).toBe(0)
    const urls = (data.banners as { url: string }[]).map((b) => b.url)
    // Banners come in two kinds: a web page needs an absolute address, while a page inside the app
    // keeps its bare path.
    expect(urls).toContain('http://10.0.0.5:8787/api/about/research')
    expect(urls).toContain('/pages/jiangtang/index')
    expect(data.banners[0].image).toBe('http://10.0.0.5:8787/appassets/content/banner/1.jpg')
    expect(data).toMatchObject({ noticeUserStatus: 1, notice: '春节期间验配服务安排', emergency_open: 0, trackOpen: 0 })
  })

  test("a user's own switches come back; a stale token asks for renewal", async () => {
    const { access_token, user_id } = await login(s, '13800000101')
    // Both switches are written straight to the tables, so this test depends only on how the home
    // answer reads them.
    s.app.db.prepare('INSERT INTO user_track (user_id, track_open) VALUES (?, 1)').run(user_id)
    s.app.db
      .prepare('INSERT INTO user_emergency (user_id, emergency_open, emergency_contact) VALUES (?, 1, ?)')
      .run(user_id, '13900000000')
    const { data } = await get('/api/home/index', access_token)
    expect(data).toMatchObject({ trackOpen: 1, emergency_open: 1, emergency_contact: '13900000000' })
    // A token that is sent but unknown is refused, although sending none at all is fine. Falling
    // back to the visitor's answer would hide from the app that it must renew.
    expect((await get('/api/home/index', 'not-a-token')).ret).toBe(40001)
  })
})

describe('coupon offer', () => {
  test('a fresh user is offered the plain coupons once, and keeps what was taken', async () => {
    const { access_token, user_id } = await login(s, '13800000102')
    const offer = await get('/api/coupon/recommended?refId=', access_token)
    expect(offer).toMatchObject({ ret: 0, isRefCoupon: false })
    expect(offer.share_coupon_image).toMatch(/\/appassets\/images\/share\/hb-home\.png$/)
    // The comparison includes the order: 20 off, then the type 1 coupon with 90, then 50. The rows
    // read by id further down follow the same order.
    expect(offer.data.map((c: Answer) => [c.coupon_type, c.coupon_num])).toEqual([
      [0, 20],
      [1, 90],
      [0, 50],
    ])

    const taken = await s.post('/api/coupon/recommended_apply', { isRefCoupon: '', refId: '' }, access_token)
    expect(taken).toMatchObject({ ret: 0, status: 1 })
    // Taking twice is no error: ret stays 0 and status tells the two cases apart, 1 for coupons
    // just given and 0 for nothing new.
    const again = await s.post('/api/coupon/recommended_apply', { isRefCoupon: '', refId: '' }, access_token)
    expect(again).toMatchObject({ ret: 0, status: 0, msg: '您已领取过优惠券' })
    expect((await get('/api/coupon/recommended', access_token)).data).toEqual([])

    // Reads the table itself, because an empty offer alone would not show whether the second call
    // stored the coupons again. Three rows, not six, prove it did not.
    const held = s.app.db
      .prepare('SELECT name, type, num, used FROM user_coupons WHERE user_id = ? ORDER BY id')
      .all(user_id)
    expect(held).toEqual([
      { name: '新人专享券', type: 0, num: 20, used: 0 },
      { name: '助听器折扣券', type: 1, num: 90, used: 0 },
      { name: '配件满减券', type: 0, num: 50, used: 0 },
    ])
  })

  test("a referrer's link brings the referrer offer, whatever flag the app sends", async () => {
    const referrer = await login(s, '13800000103')
    const friend = await login(s, '13800000104')
    const offer = await get(`/api/coupon/recommended?refId=${referrer.user_id}`, friend.access_token)
    expect(offer).toMatchObject({ isRefCoupon: true, data: [{ name: '好友赠送券', coupon_type: 0, coupon_num: 100 }] })
    // Naming oneself or nobody is no referral.
    expect((await get(`/api/coupon/recommended?refId=${friend.user_id}`, friend.access_token)).isRefCoupon).toBe(false)
    expect((await get('/api/coupon/recommended?refId=99999', friend.access_token)).isRefCoupon).toBe(false)

    // The flag goes out empty although the offer was a referral. The service has to decide from
    // refId, so the friend ends up with the referrer's coupon and none of the plain ones.
    await s.post(
      '/api/coupon/recommended_apply',
      { isRefCoupon: '', refId: String(referrer.user_id) },
      friend.access_token,
    )
    const held = s.app.db.prepare('SELECT name FROM user_coupons WHERE user_id = ?').all(friend.user_id)
    expect(held).toEqual([{ name: '好友赠送券' }])
  })

  test('visitors are offered nothing and cannot take', async () => {
    expect((await get('/api/coupon/recommended')).data).toEqual([])
    // Reading the offer as a visitor gives an empty list, but taking needs an account and answers
    // 40001.
    expect((await s.post('/api/coupon/recommended_apply', {})).ret).toBe(40001)
    // Decodes to 1' OR 1, which is no user id. It must be treated like a missing referrer, with a
    // normal empty answer rather than a database error.
    expect(await get('/api/coupon/recommended?refId=1%27%20OR%201')).toMatchObject({ ret: 0, data: [] })
  })
})

describe('lectures', () => {
  test('pages hold at most 10 topics and run out after the last', async () => {
    // Fourteen topics fill one page of 10 and one of 4. The page after the last is an empty list,
    // not a refusal, so an app that keeps scrolling can stop there.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/api/jiangzuo/list?page=${p}`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 4, 0])
    const video = pages[0]!.data[0].videos[0]
    expect(video).toMatchObject({ tag: '免费', category: '00:04' })
    expect(video.video).toMatch(/\/appassets\/content\/jiangzuo\/video-\d\.mp4$/)
    // Pages count from 1, so 0 is refused and not read as the first page.
    expect((await get('/api/jiangzuo/list?page=0')).ret).toBe(1)
  })

  test('a topic gives its videos and their count; the announced one has none', async () => {
    const first = await get('/api/jiangzuo/zhuanti?id=1')
    expect(first.data).toMatchObject({ title: '认识听力损失', author: '王静 主任医师', video_num: 2 })
    expect(first.data.videos).toHaveLength(2)
    // A topic without videos still gives a count of 0 and an empty list, unlike an unknown id,
    // which is refused.
    expect((await get('/api/jiangzuo/zhuanti?id=14')).data).toMatchObject({ video_num: 0, videos: [] })
    expect((await get('/api/jiangzuo/zhuanti?id=999')).ret).toBe(1)
  })
})

describe('notices, certificates, pages and media', () => {
  test('a notice opens as a service page', async () => {
    const list = await get('/api/notice/list')
    expect(list.data[0]).toMatchObject({ title: '春节期间验配服务安排', date: '2026-01-20' })
    const detail = await get(`/api/notice/detail?id=${list.data[0].id}`)
    expect(detail.data.url).toBe(`http://10.0.0.5:8787/api/notice/page/${list.data[0].id}`)
    // Only the path is passed on, since inject reaches the app directly and needs no host from the
    // link.
    const page = await s.app.inject({ url: new URL(detail.data.url).pathname })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('春节期间验配服务安排')
    expect((await get('/api/notice/detail?id=abc')).ret).toBe(1)
  })

  test('certificates, the recruitment page and the committed media are served', async () => {
    const certs = await get('/api/cert/index')
    expect(certs.data.map((c: Answer) => c.title)).toEqual([
      '医疗器械注册证',
      '质量管理体系认证',
      '高新技术企业证书',
      '产品检测报告',
    ])
    expect((await s.app.inject({ url: '/fitterapplypage/index' })).body).toContain('验配师加盟')
    for (const [url, type] of [
      ['/appassets/content/cert/1.jpg', 'image/jpeg'],
      ['/appassets/content/jiangzuo/video-1.mp4', 'video/mp4'],
      ['/appassets/images/popup-close.png', 'image/png'],
      ['/appassets/images/share/hb-home.png', 'image/png'],
      ['/appassets/images/about/about-about.png', 'image/png'],
      // still served by the media the service draws itself
      ['/appassets/images/about_logo.png', 'image/png'],
    ]) {
      const res = await s.app.inject({ url })
      // The address is part of the compared value, so a failure names the file that went wrong in
      // the loop.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, type])
    }
    expect((await s.app.inject({ url: '/appassets/content/../../src/server.ts' })).statusCode).toBe(404)
  })
})

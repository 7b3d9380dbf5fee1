// @vitest-environment node
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { productPictures } from '../src/media/product-media'
import { positiveRate } from '../src/modules/product'
import { type Answer, login, serviceFor } from './helpers'

/**
 * Checks the catalogue, the product page with its reviews, and the favourites of a user, all
 * against one shared service. The catalogue and detail can be read without a login, while
 * favourites need one and show up again as `is_fav` on the variants of the detail. Tests that
 * store favourites log in with numbers of their own, so their marks do not reach the other tests.
 * The last table calls `positiveRate` directly, without the service.
 */
const s = serviceFor('all')

/**
 * Reduces a list answer to its serial numbers in the order received, so a comparison covers both
 * the filter and the sorting.
 */
const snsOf = (answer: Answer) => (answer.data as Answer[]).map((p) => p.product_sn)

describe('catalogue', () => {
  test('"全部" pages by ten; page 1 alone carries the tabs', async () => {
    const first = await s.get('/api/product/list?page=1&devicetype_id=')
    expect(first.ret).toBe(0)
    expect(first.tabs).toEqual([
      { name: '全部', id: '' },
      { name: '耳内式', id: '1' },
      { name: '耳背式', id: '2' },
      { name: '颈挂式', id: '3' },
      { name: '开放式', id: '4' },
      { name: '定制式', id: '5' },
    ])
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ product_sn: 'SV1001', minPrice: '3980.00', tips: '深藏耳道，几乎看不见' })
    expect(first.data[0].image_url).toMatch(/\/appassets\/images\/mall\/SV1001\/SV1001-01\.png$/)
    const second = await s.get('/api/product/list?page=2&devicetype_id=')
    // The tabs are left out from page 2 on, so a client has to keep those it got with page 1.
    expect(second.tabs).toBeUndefined()
    // Ten products on page 1 and two here make twelve; page 3 is then a successful empty page,
    // also when `devicetype_id` is missing altogether.
    expect(snsOf(second)).toEqual(['SV5001', 'SV5002'])
    expect((await s.get('/api/product/list?page=3')).data).toEqual([])
  })

  // Type ids are not the leading digit of a serial number: type 3 lists the SV4 products. A
  // well-formed id that matches nothing, such as 99, gives an empty list and not an error.
  test.each([
    ['1', ['SV1001', 'SV1002', 'SV1003']],
    ['3', ['SV4001', 'SV4002']],
    ['99', []],
  ])('type %s lists its own products', async (type, sns) => {
    expect(snsOf(await s.get(`/api/product/list?page=1&devicetype_id=${type}`))).toEqual(sns)
  })

  test.each(['page=0', 'devicetype_id=1%20OR%201', 'page=x'])('bad query %s is refused', async (query) => {
    expect((await s.get(`/api/product/list?${query}`)).ret).toBe(1)
  })
})

describe('product detail', () => {
  test('a visitor sees variants, specifications, the newest reviews and no assessment', async () => {
    const answer = await s.get('/api/product/detail?sn=SV2001')
    // Without a token `ref` is empty; with one it carries the user's id, as the favourites test
    // shows.
    expect(answer).toMatchObject({ ret: 0, isPinggued: 0, ref: '' })
    const { data } = answer
    expect(data).toMatchObject({
      name: 'Velmora 悦动 R5 受话器外置助听器',
      video_duration: '00:04',
      comment_total: '14',
    })
    expect(data.video_url).toMatch(/\/appassets\/content\/jiangzuo\/video-1\.mp4$/)
    expect(data.images).toHaveLength(2)
    expect(data.comment_rate).toMatch(/^\d+%$/)
    // The detail holds only three of the 14 reviews counted in `comment_total`; the rest come from
    // the comments endpoint page by page.
    expect(data.comments).toHaveLength(3)
    // Pictures inside the content are addressed by path alone, without a host.
    expect(data.content).toContain('src="/appassets/images/mall/SV2001/pair.png"')
    expect(data.childs.map((c: Answer) => c.id)).toEqual(['SV2001-01', 'SV2001-02', 'SV2001-03'])
    expect(data.childs[0]).toMatchObject({
      sales_price: '6980.00',
      market_price: '8280.00',
      is_fav: 0,
      devicetype_name: '开放式',
      devicemodel_cert_model: 'VM-R5',
      devicetype_lose_light: '1',
      devicetype_lose_bigheavy: '0',
      devicemodel_channel_num: 16,
      devicemodel_tinnitusmask: '1',
      devicemodel_tinnitusmask_free_days: 180,
    })
  })

  // The pairs are written out here and not read from the report code, so a newly recommended
  // product has to be added by hand to be covered.
  test('every product the hearing report recommends can be opened at its variant', async () => {
    for (const [sn, child] of [
      ['SV1001', 'SV1001-01'],
      ['SV1002', 'SV1002-01'],
      ['SV1003', 'SV1003-01'],
      ['SV2001', 'SV2001-01'],
      ['SV3001', 'SV3001-01'],
      ['SV3002', 'SV3002-01'],
    ]) {
      const { data } = await s.get(`/api/product/detail?sn=${sn}`)
      expect(data.childs.map((c: Answer) => c.id)).toContain(child)
    }
  })

  test('a product without video or reviews says so; an unknown one and a stale token are refused', async () => {
    const { data } = await s.get('/api/product/detail?sn=SV5002')
    // The empty case has fixed values: the count is the string '0', and the rate is 100%, the same
    // result `positiveRate` gives for no stars.
    expect(data).toMatchObject({
      video_url: '',
      video_duration: '',
      comment_total: '0',
      comment_rate: '100%',
      comments: [],
    })
    expect(await s.get('/api/product/detail?sn=NOPE')).toMatchObject({ ret: 1, msg: '商品不存在' })
    expect((await s.get('/api/product/detail?sn=%27--')).ret).toBe(1)
    // A visitor without a token may open this page, but a token that is sent has to be valid: a
    // stale one is answered with 40001 and not treated as a visit.
    expect((await s.get('/api/product/detail?sn=SV1001', 'stale')).ret).toBe(40001)
  })

  test('reviews page by ten, newest first, and end with an empty page', async () => {
    const one = await s.get('/api/product/comments?sn=SV2001&page=1')
    const two = await s.get('/api/product/comments?sn=SV2001&page=2')
    // 10 + 4 = 14 agrees with the `comment_total` of the same product on its detail page.
    expect([one.data.length, two.data.length]).toEqual([10, 4])
    expect(one.data[0]).toMatchObject({ user_name: expect.any(String), star: expect.any(Number) })
    expect(one.data[0].user_image).toMatch(/^http:\/\/.+\/appassets\/images\/avator_default\.png$/)
    expect(one.data[0].images[0]).toMatch(/^http:\/\/.+\/appassets\/images\/mall\/SV2001\//)
    expect((await s.get('/api/product/comments?sn=SV2001&page=3')).data).toEqual([])
    // An unknown product is an error, while a page past the last review of a known one is just
    // empty.
    expect((await s.get('/api/product/comments?sn=NOPE&page=1')).ret).toBe(1)
  })

  test('every picture the catalogue names is drawn and served', async () => {
    // The directory is spelled out here, so it has to stay the same as the one the service under
    // test draws its pictures into.
    const media = join(tmpdir(), 'sonavel-test-media')
    // The second argument of `expect` is the message on failure, so a missing file is reported by
    // its path.
    for (const [path] of productPictures()) expect(existsSync(join(media, path)), path).toBe(true)
    const res = await s.app.inject({ url: '/appassets/images/mall/SV1001/case.png' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('favourite products', () => {
  test('add and delete mark the variant for its user only, and the list keeps them newest first', async () => {
    const { access_token: token, user_id } = await login(s, '13800000601')
    const other = await login(s, '13800000602')
    const pick = { product_sn: 'SV2001', child_sn: 'SV2001-02' }
    expect((await s.post('/api/userfavoriteproduct/add', pick, token)).ret).toBe(0)
    // Adding the same variant again succeeds and must not store a second entry: the list below
    // holds SV2001-02 once.
    expect((await s.post('/api/userfavoriteproduct/add', pick, token)).ret).toBe(0)
    // One second passes between the two favourites so that their times differ; with equal times
    // newest first would not settle their order.
    s.advance(1)
    await s.post('/api/userfavoriteproduct/add', { product_sn: 'SV1001', child_sn: 'SV1001-01' }, token)

    const mine = await s.get('/api/product/detail?sn=SV2001', token)
    // The flags follow the order of the variants, so the 1 in the middle belongs to SV2001-02, the
    // variant picked above.
    expect(mine.data.childs.map((c: Answer) => c.is_fav)).toEqual([0, 1, 0])
    expect(mine.ref).toBe(String(user_id))
    const theirs = await s.get('/api/product/detail?sn=SV2001', other.access_token)
    expect(theirs.data.childs.map((c: Answer) => c.is_fav)).toEqual([0, 0, 0])

    const list = await s.get('/api/userfavoriteproduct/list?page=1', token)
    expect(list.data.map((f: Answer) => f.child_sn)).toEqual(['SV1001-01', 'SV2001-02'])
    expect(list.data[1]).toMatchObject({
      name: 'Velmora 悦动 R5 受话器外置助听器',
      child_name: '银灰 · 16通道',
      price: '6980.00',
      product_sn: 'SV2001',
    })

    expect((await s.post('/api/userfavoriteproduct/del', pick, token)).ret).toBe(0)
    // Deleting a favourite that is already gone also succeeds, so a client may repeat the call.
    expect((await s.post('/api/userfavoriteproduct/del', pick, token)).ret).toBe(0)
    expect((await s.get('/api/product/detail?sn=SV2001', token)).data.childs[1].is_fav).toBe(0)
  })

  // In the first case both serials exist, but the variant belongs to another product, so it is the
  // pair that has to match.
  test.each([
    ['a variant of another product', { product_sn: 'SV1001', child_sn: 'SV2001-01' }, 1],
    ['no variant', { product_sn: 'SV1001', child_sn: '' }, 1],
  ])('%s is refused', async (_name, pick, ret) => {
    const { access_token } = await login(s, '13800000603')
    expect((await s.post('/api/userfavoriteproduct/add', pick, access_token)).ret).toBe(ret)
  })

  test('a visitor is asked to log in', async () => {
    expect((await s.post('/api/userfavoriteproduct/add', { product_sn: 'SV1001', child_sn: 'SV1001-01' })).ret).toBe(
      40001,
    )
    expect((await s.get('/api/userfavoriteproduct/list?page=1')).ret).toBe(40001)
  })
})

// Four stars count as positive and three do not: 5, 4, 3 gives 2 of 3, or 66.7%, rounded to 67%.
// No reviews at all count as 100%, which also avoids dividing by zero.
test.each([
  [[], '100%'],
  [[5, 4, 3], '67%'],
  [[1, 2], '0%'],
])('positive rate of %j is %s', (stars, rate) => {
  expect(positiveRate(stars)).toBe(rate)
})

// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { MAX_PICTURE_BYTES } from '../src/uploads'
import { type Answer, login, serviceFor } from './helpers'
import { noisePng, picture } from './pictures'

/**
 * The services around a purchase are tested here: the address book, the assigned fitter, service
 * requests, satisfaction and complaints. One service and two accounts, logged in once, serve the
 * whole file, so what a test stores is still there for those after it, and the order of the tests
 * matters where they count rows. `token` belongs to the account that owns the data; `other` is
 * used to show that a second account cannot reach it. Several results are also read or changed
 * directly in the database, where no request shows them.
 */
const s = serviceFor('all')
let token: string
let other: string
// Needs the running service, so it cannot be done while the file loads. For the same reason the
// `test.each` tables below cannot use the tokens; their tests read them when they run.
beforeAll(async () => {
  token = (await login(s, '13800138001')).access_token
  other = (await login(s, '13800138002')).access_token
})

const STREET = { province_code: '11', city_code: '1101', district_code: '110101', street_code: '110101001' }
/**
 * A complete, valid address from which the tests change single fields. The empty `postcode` is
 * deliberate: it may be left out, but one that is given has to be well formed.
 */
const FORM = {
  name: '王小明',
  mobile: '13912345678',
  postcode: '',
  ...STREET,
  address: '东华门大街 1 号',
  is_default: '0',
}

describe('address book', () => {
  // Expects an empty address book at its start, as the list must hold exactly the two addresses
  // added here. It therefore has to run before the tests that add more for the same account.
  test('add, list, read, update and delete; one default at a time', async () => {
    const first = await s.post('/api/useraddress/add', { ...FORM, is_default: '1' }, token)
    expect(first).toMatchObject({ ret: 0 })
    const second = await s.post('/api/useraddress/add', { ...FORM, name: '李四', postcode: '100010' }, token)
    const list = (await s.get('/api/useraddress/list?page=1', token)).data as Answer[]
    expect(list.map((a) => [a.name, a.is_default])).toEqual([
      ['王小明', 1],
      ['李四', 0],
    ])
    expect(list[0]).toMatchObject({
      streetText: '北京市市辖区东城区东华门街道',
      address: '东华门大街 1 号',
      street_code: '110101001',
    })

    const id = second.data.id as number
    // Makes the second address the default without touching the first. The service has to clear
    // the old default itself, which the later read of the first address checks.
    const updated = await s.post(
      '/api/useraddress/update',
      { ...FORM, id: String(id), name: '李四', is_default: '1', street_code: '110101002' },
      token,
    )
    expect(updated.ret).toBe(0)
    const detail = (await s.get(`/api/useraddress/detail?id=${id}`, token)).data
    // The new street code must also bring the new street name, so the text cannot be one kept from
    // when the address was added.
    expect(detail).toMatchObject({
      id,
      name: '李四',
      is_default: 1,
      street_code: '110101002',
      streetText: '北京市市辖区东城区景山街道',
    })
    expect((await s.get(`/api/useraddress/detail?id=${first.data.id}`, token)).data.is_default).toBe(0)

    expect((await s.post('/api/useraddress/del', { id: String(id) }, token)).ret).toBe(0)
    expect((await s.get('/api/useraddress/list?page=1', token)).data).toHaveLength(1)
    // A page past the end is an empty list and not an error, so a client can ask for pages until
    // one comes back empty.
    expect((await s.get('/api/useraddress/list?page=2', token)).data).toEqual([])
  })

  test("another user's address cannot be read, changed or deleted", async () => {
    const { data } = await s.post('/api/useraddress/add', FORM, token)
    const id = String(data.id)
    // The answer is that the address does not exist, which does not tell a stranger that the id
    // belongs to somebody.
    expect(await s.get(`/api/useraddress/detail?id=${id}`, other)).toMatchObject({ ret: 1, msg: '地址不存在' })
    // The form is valid, so the refusal comes from the owner check. The read with `token` further
    // down shows that the name was not changed all the same.
    expect((await s.post('/api/useraddress/update', { ...FORM, id, name: 'x' }, other)).ret).toBe(1)
    expect((await s.post('/api/useraddress/del', { id }, other)).ret).toBe(1)
    expect((await s.get(`/api/useraddress/detail?id=${id}`, token)).data.name).toBe('王小明')
    expect((await s.get('/api/useraddress/list', other)).data).toEqual([])
  })

  // One field is wrong per row, so the message shows which check refused it: a mobile number of
  // ten digits, a postcode of four, a street that does not lie in the district sent with it.
  test.each([
    [{ name: '  ' }, '请输入收货人姓名'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ postcode: '1000' }, '请输入正确的邮政编码'],
    [{ street_code: '' }, '请选择所在城市及街道'],
    [{ district_code: '110102' }, '所选街道不存在'],
    [{ address: '' }, '请输入详细地址'],
  ])('refused: %o answers %s', async (change, msg) => {
    expect(await s.post('/api/useraddress/add', { ...FORM, ...change }, token)).toMatchObject({ ret: 1, msg })
  })

  test('without a token the address book answers 40001', async () => {
    expect((await s.get('/api/useraddress/list')).ret).toBe(40001)
  })
})

describe('fitter', () => {
  test('an account is given its fitter with qualifications, rating and the newest reviews', async () => {
    const answer = await s.get('/api/fitter/detail', token)
    expect(answer).toMatchObject({ ret: 0, hasYanpeishi: true })
    const f = answer.data
    expect(f).toMatchObject({
      fitter_sn: 'F1001',
      name: '李慧敏',
      level: 3,
      fuwuFen: '98.6',
      fuwuStar: 5,
      pingjia_total: 14,
      mobile: '13800000001',
    })
    expect(f.ziges[0].images).toHaveLength(2)
    // Only the newest five of the 14 reviews come with the detail; the rest are read page by page
    // from the comments address.
    expect(f.pingjias).toHaveLength(5)
    expect(f.qrcode).toMatch(/\/appassets\/qrcode\/\w+\.png$/)
    const qr = await s.app.inject({ method: 'GET', url: new URL(f.qrcode).pathname })
    expect(qr.headers['content-type']).toBe('image/png')
  })

  test('without an assigned fitter the answer says so', async () => {
    const { user_id } = await login(s, '13800138003')
    const fresh = (await login(s, '13800138003')).access_token
    // Read once before the row is removed, so that whatever the first read sets up is done by
    // then. The read after the deletion must report no fitter and not assign one again.
    await s.get('/api/fitter/detail', fresh)
    s.app.db.prepare('DELETE FROM user_fitter WHERE user_id = ?').run(user_id)
    expect(await s.get('/api/fitter/detail', fresh)).toMatchObject({ ret: 0, hasYanpeishi: false, data: null })
  })

  test('reviews page by ten, newest first, also for visitors', async () => {
    // No token is passed, which is what makes this the visitor's view. The 14 reviews split into
    // 10, 4 and an empty third page.
    const pages = await Promise.all([1, 2, 3].map((p) => s.get(`/api/fitter/comments?sn=F1001&page=${p}`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 4, 0])
    expect(pages[0]!.data[0]).toMatchObject({ user_name: '王阿姨', star: 5 })
    expect(pages[0]!.data[0].images[0]).toMatch(/\/appassets\/images\/fitter\/snapshot-1\.png$/)
    expect((await s.get('/api/fitter/comments?sn=F1002&page=1')).data).toEqual([])
    // A number with a quote and a comment sign in it is refused outright, unlike the well-formed
    // F1002, which has no reviews and gets an empty list.
    expect((await s.get("/api/fitter/comments?sn=F1001'--")).ret).toBe(1)
  })

  test('the no-fitter mark is served', async () => {
    const logo = await s.app.inject({ method: 'GET', url: '/appassets/images/yanpeishi-logo.png' })
    expect(logo.statusCode).toBe(200)
  })
})

describe('service requests and satisfaction', () => {
  test.each([
    ['1', ['验配师已受理，将在24小时内电话联系您']],
    ['2', ['维修已完成，请对本次服务进行评价']],
    ['3', ['调试已完成，感谢您的评价', '更换耳塞已完成']],
  ])('status %s lists its own requests', async (status, tips) => {
    const { data } = await s.get(`/api/serviceorder/list?page=1&status=${status}`, token)
    // The whole list is compared, so a request showing up under a second status would fail the
    // test as well.
    expect((data as Answer[]).map((r) => r.tips)).toEqual(tips)
    expect(data[0]).toMatchObject({ num: 1, product_name: expect.stringContaining('Velmora') })
    expect(data[0].service_sn).toMatch(/^FW\d+$/)
    expect((await s.get(`/api/serviceorder/list?page=2&status=${status}`, token)).data).toEqual([])
  })

  test('a status outside 1 to 3 is refused', async () => {
    // An unknown status is an error and not an empty list, which would look like an account
    // without requests.
    expect((await s.get('/api/serviceorder/list?page=1&status=4', token)).ret).toBe(1)
  })

  test('purchased products come grouped by order, newest order first', async () => {
    const { data } = await s.get('/api/order/service_product_alllist?page=1', token)
    // The outer list is the orders and the inner one their products, so both the grouping and the
    // order are checked: the newer order holds SV4001 alone, the older one two products.
    expect((data as Answer[]).map((o) => o.productItems.map((p: Answer) => p.product_sn))).toEqual([
      ['SV4001'],
      ['SV2001', 'SV3001'],
    ])
    expect(data[0].productItems[0]).toMatchObject({
      title: expect.any(String),
      child_sn: expect.any(String),
      image: expect.stringMatching(/^http/),
    })
    expect((await s.get('/api/order/service_product_alllist?page=2', token)).data).toEqual([])
  })

  test('satisfaction lists every product with its stars', async () => {
    const { data } = await s.get('/api/order/manyidu_list?page=1', token)
    // The same products as above, now as a flat list. SV4001 comes back with 0 stars and is not
    // left out.
    expect((data as Answer[]).map((r) => [r.product_sn, r.star])).toEqual([
      ['SV4001', 0],
      ['SV2001', 5],
      ['SV3001', 4],
    ])
  })
})

/**
 * Made while the file loads, because the table of refused complaints below is built from it before
 * any test runs.
 */
const PNG = await picture()
/**
 * Labels whatever bytes it is given as PNG, which lets a test send a padded or broken picture
 * under an accepted type.
 */
const png = (bytes = PNG) => `data:image/png;base64,${bytes.toString('base64')}`

describe('complaints', () => {
  // A function and not a constant, because the id is looked up in the running service with a token
  // that exists only after `beforeAll`.
  const categoryId = async () =>
    String(((await s.post('/api/complaint/category_list', {}, token)).data as Answer[])[1]!.id)

  test('categories come in their order', async () => {
    const { data } = await s.post('/api/complaint/category_list', {}, token)
    expect((data as Answer[]).map((c) => c.name)).toEqual(['产品质量', '验配服务', '物流配送', '售后维修', '其他问题'])
  })

  test('a complaint with two pictures stores both, in order', async () => {
    const form: Record<string, string> = {
      categoryId: await categoryId(),
      content: '耳塞容易掉',
      pic1: png(),
      pic2: png(),
    }
    // The seven unused picture fields are sent empty, not left out. They must count as no picture,
    // or the list below would be longer than two.
    for (let i = 3; i <= 9; i++) form[`pic${i}`] = ''
    expect(await s.post('/api/complaint/submit', form, token)).toMatchObject({ ret: 0 })
    // The complaint just sent has the highest id. It is read from the database to see the stored
    // paths.
    const row = s.app.db.prepare('SELECT content, pics FROM complaints ORDER BY id DESC LIMIT 1').get() as {
      content: string
      pics: string
    }
    const pics = JSON.parse(row.pics) as string[]
    expect(row.content).toBe('耳塞容易掉')
    expect(pics).toHaveLength(2)
    // 32 hex digits are the 16 random bytes of an upload's name; the folder is the one for
    // complaints.
    expect(pics[0]).toMatch(/^uploads\/complaints\/[0-9a-f]{32}\.png$/)
  })

  test('nine pictures at the size limit fit in one form', async () => {
    // Nine pictures of 2 MB are 18 MB, and Base64 makes 4 characters of every 3 bytes, so the form
    // is about 24 MB even before URL encoding. The limit on a request's size has to leave room for
    // that.
    const big = png(await noisePng(MAX_PICTURE_BYTES))
    const form: Record<string, string> = { categoryId: await categoryId(), content: '九张' }
    for (let i = 1; i <= 9; i++) form[`pic${i}`] = big
    expect(await s.post('/api/complaint/submit', form, token)).toMatchObject({ ret: 0 })
  })

  // The GIF is refused by its declared type, the page by its first bytes, and the oversized
  // picture begins as a real PNG, so it gets the message about size. That one is `pic2` beside a
  // valid `pic1`: one bad picture refuses the whole complaint.
  test.each([
    ['an unknown category', { categoryId: '999' }, '请选择反馈类型'],
    ['empty text', { content: '   ' }, '请填写反馈内容'],
    ['text over 500 characters', { content: '字'.repeat(501) }, '反馈内容不能超过500字'],
    [
      'a page passed off as a picture',
      { pic1: `data:image/png;base64,${Buffer.from('<html><script>x</script></html>').toString('base64')}` },
      '图片格式不正确',
    ],
    [
      'a GIF',
      { pic1: `data:image/gif;base64,${Buffer.from('GIF89a0000000000000000').toString('base64')}` },
      '图片格式不正确',
    ],
    ['a picture over the size limit', { pic2: png(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)])) }, '图片过大'],
  ])('refused: %s', async (_name, change, msg) => {
    // Counted first and compared afterwards, since the tests above have already stored complaints
    // in the same database.
    const before = (s.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n
    // `change` is spread last, so its field replaces the valid one and the rest of the form stays
    // acceptable.
    const answer = await s.post(
      '/api/complaint/submit',
      { categoryId: await categoryId(), content: '有问题', pic1: png(), ...change },
      token,
    )
    expect(answer).toMatchObject({ ret: 1, msg })
    // A refusal must come before anything is stored, so no complaint is left behind without its
    // pictures.
    expect((s.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n).toBe(before)
  })
})

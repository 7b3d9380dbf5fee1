// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { login, serviceFor, startService } from './helpers'
import { dataUrl, picture } from './pictures'

/**
 * These tests cover what an account holder can see and change (profile, avatar, mobile number) and
 * the help pages open to visitors. Most log in for a token, send a form, then read the result back
 * through another request, so that what was stored is checked and not just the answer. The service
 * is requested per test, because several tests count on an account or a number being new. Refusals
 * come as tables in which one thing is wrong with an otherwise valid form.
 */
const s = serviceFor('each')

// 北京市 市辖区 东城区 东华门街道
const STREET = { provinceCode: '11', cityCode: '1101', districtCode: '110101', streetCode: '110101001' }
/**
 * Made while the file loads, because the `test.each` tables below use it and are built before any
 * test or hook runs.
 */
const PNG = dataUrl(await picture())

describe('SMS code resend wait', () => {
  test('a number gets one code per 60 s, with a clear message meanwhile', async () => {
    // A service of its own, since this test needs the 60 s interval. It is closed in `finally`, as
    // the cleanup of `s` knows nothing of it.
    const t = await startService({ smsResendSeconds: 60 })
    try {
      expect((await t.post('/api/user/get_verifycode', { mobile: '13800000001' })).ret).toBe(0)
      t.advance(20)
      // 20 of the 60 seconds are over, so the message has to name the 40 that remain.
      expect(await t.post('/api/user/get_verifycode', { mobile: '13800000001' })).toEqual({
        ret: 1,
        msg: '验证码已发送，请40秒后再试',
      })
      expect((await t.post('/api/user/get_verifycode', { mobile: '13800000002' })).ret).toBe(0)
      // Now 60 s after the first code, not after the refused request, which must not have started
      // the wait anew.
      t.advance(40)
      expect((await t.post('/api/user/get_verifycode', { mobile: '13800000001' })).ret).toBe(0)
    } finally {
      await t.app.close()
    }
  })
})

describe('profile', () => {
  test('first profile, then edits, read back with the street name', async () => {
    const { access_token } = await login(s)
    // The spaces around the nickname are there to be trimmed, the gender goes in as text and comes
    // back as a number, and the empty `avator` leaves the default picture in place.
    const saved = await s.post(
      '/api/user/login_update_profile',
      { nickname: ' 小明 ', gender: '0', ...STREET, avator: '' },
      access_token,
    )
    expect(saved.ret).toBe(0)
    let profile = (await s.get('/api/user/profile', access_token)).data
    // The form carries codes only; `streetText` is put together by the service from the names of
    // the four levels.
    expect(profile).toMatchObject({ name: '小明', gender: 0, ...STREET, streetText: '北京市市辖区东城区东华门街道' })
    expect(profile.head_pic).toMatch(/\/appassets\/images\/avator_default\.png$/)

    // Only the street code changes within the same district, so the text must be formed again from
    // the new code and keep its beginning.
    const edited = await s.post(
      '/api/user/update_profile',
      { nickname: '小红', gender: '1', ...STREET, streetCode: '110101002' },
      access_token,
    )
    expect(edited.ret).toBe(0)
    profile = (await s.get('/api/user/profile', access_token)).data
    expect(profile).toMatchObject({ name: '小红', gender: 1, streetCode: '110101002' })
    expect(profile.streetText).toMatch(/^北京市市辖区东城区.+/)
  })

  test('a new account has no gender and no street yet', async () => {
    const { access_token } = await login(s)
    // Gender is '' and not 0, because 0 is one of the real values: a new account would otherwise
    // look as if it had chosen it.
    expect((await s.get('/api/user/profile', access_token)).data).toMatchObject({
      gender: '',
      streetCode: '',
      streetText: '',
    })
  })

  // A nickname of spaces counts as empty. In the last row both codes may well exist, but street
  // 110101001 belongs to district 110101, so the pair is refused.
  test.each([
    ['an empty nickname', { nickname: ' ', gender: '0', ...STREET }],
    ['no gender', { nickname: 'a', gender: '', ...STREET }],
    ['a street of another district', { nickname: 'a', gender: '0', ...STREET, districtCode: '110102' }],
  ])('update_profile refuses %s', async (_name, form) => {
    const { access_token } = await login(s)
    const answer = await s.post('/api/user/update_profile', form, access_token)
    expect(answer.ret).toBe(1)
    // The wording is left open here; what counts is that the user gets some reason.
    expect(answer.msg).not.toBe('')
  })
})

describe('avatar', () => {
  test('a picture is stored and served back as head_pic', async () => {
    const { access_token } = await login(s)
    const answer = await s.post('/api/user/update_head_pic', { avator: PNG }, access_token)
    expect(answer.ret).toBe(0)
    const me = (await s.get('/api/user/me', access_token)).data
    expect(me.head_pic).toBe(answer.data.head_pic)
    // `head_pic` is a full address, while the request goes straight into the app, so only its path
    // is used.
    const file = await s.app.inject({ url: new URL(me.head_pic).pathname })
    expect(file.headers['content-type']).toBe('image/png')
  })

  // Each row fails at a different step. The text claims to be PNG and is long enough, 29 bytes
  // against a minimum of 16, but does not start as one; SVG is not an accepted type whatever it
  // holds; the last begins as a real PNG and has 2 MB of zeros behind it, so it passes as a type
  // and is refused by its size before it is decoded.
  test.each([
    [
      'text that claims to be a picture',
      `data:image/png;base64,${Buffer.from('<script>alert(1)</script>xxxx').toString('base64')}`,
      '头像图片格式不正确',
    ],
    [
      'an SVG',
      `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
      '头像图片格式不正确',
    ],
    [
      'a picture over 2 MB',
      `data:image/png;base64,${Buffer.concat([Buffer.from(PNG.split(',')[1]!, 'base64'), Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}`,
      '头像图片过大',
    ],
  ])('refuses %s', async (_name, avator, msg) => {
    const { access_token } = await login(s)
    expect(await s.post('/api/user/update_head_pic', { avator }, access_token)).toEqual({ ret: 1, msg })
  })
})

describe('mobile number change', () => {
  // Asks for a code and takes it from the test service, which stands in for the phone. The answer
  // is not looked at, so a refused request shows up only later, as a missing or old code.
  async function codeFor(mobile: string) {
    await s.post('/api/user/get_verifycode', { mobile })
    return s.codes.get(mobile)!
  }

  test('with the code sent to the new number, the account moves to it', async () => {
    const { access_token, user_id } = await login(s, '13800000011')
    const code = await codeFor('13800000012')
    expect(
      await s.post('/api/user/update_mobile', { mobile: '13800000012', verifycode: code }, access_token),
    ).toMatchObject({ ret: 0 })
    expect((await s.get('/api/user/me', access_token)).data.mobile).toBe('13800000012')
    // Logging in with the new number must lead to the same user: a new id would mean that a second
    // account had been opened and the old one lost.
    expect((await login(s, '13800000012')).user_id).toBe(user_id)
  })

  // `typed` turns the code that was sent into the one the user enters. The last two rows enter the
  // right one, so their refusal comes from the number itself and not from the code.
  test.each([
    ['a wrong code', '13800000012', (c: string) => (c === '000000' ? '111111' : '000000'), '验证码错误'],
    ["another account's number", '13800000013', (c: string) => c, '该手机号已被其他账号使用'],
    ['the same number', '13800000011', (c: string) => c, '新手机号与当前手机号相同'],
  ])('refuses %s', async (_name, mobile, typed, msg) => {
    // This login creates the account that owns the number in the second row. The token used below
    // comes from the next login, of the account that tries to change.
    await login(s, '13800000013')
    const { access_token } = await login(s, '13800000011')
    const code = await codeFor(mobile)
    expect(await s.post('/api/user/update_mobile', { mobile, verifycode: typed(code) }, access_token)).toEqual({
      ret: 1,
      msg,
    })
    // A refused change must leave the old number in place.
    expect((await s.get('/api/user/me', access_token)).data.mobile).toBe('13800000011')
  })
})

// The forms are complete, so the answer can only be about the token. It has a `ret` of its own,
// 40001, which a client can tell from the 1 of an ordinary refusal.
test.each([
  ['GET', '/api/user/profile', {}],
  ['GET', '/api/user/me', {}],
  ['POST', '/api/user/update_profile', { nickname: 'a', gender: '0', ...STREET }],
  ['POST', '/api/user/update_head_pic', { avator: PNG }],
  ['POST', '/api/user/update_mobile', { mobile: '13800000099', verifycode: '123456' }],
])('%s %s without a valid token answers 40001', async (method, url, form) => {
  // A missing token and a made-up one get the same answer.
  for (const token of [undefined, 'not-a-token']) {
    const answer = method === 'GET' ? await s.get(url, token) : await s.post(url, form, token)
    expect(answer).toEqual({ ret: 40001, msg: '登录已过期' })
  }
})

describe('help sections and customer service', () => {
  test.each(['faq', 'guide', 'help'])('%s: list rows, detail with its page, the page as HTML', async (section) => {
    const list = await s.get(`/api/${section}/list`)
    expect(list.ret).toBe(0)
    expect(list.data.length).toBeGreaterThan(0)
    const first = list.data[0]
    // An exact match: a list row carries these three fields and nothing more, while the address of
    // the page comes with the detail.
    expect(first).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })

    const detail = await s.get(`/api/${section}/detail?id=${first.id}`)
    expect(detail.data).toMatchObject({
      title: first.title,
      url: expect.stringMatching(new RegExp(`^http://[^/]+/api/${section}/page\\?id=${first.id}$`)),
    })
    // The id is in the query, so it has to be passed on together with the path.
    const address = new URL(detail.data.url)
    const page = await s.app.inject({ url: address.pathname + address.search })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    // The page is HTML opened by its own address, so it carries a policy that blocks whatever it
    // does not expressly allow.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain(`<h1>${first.title}</h1>`)
  })

  // Article 1 exists, but in another section, so the id alone must not be enough. The last id
  // decodes to `1 OR 1=1`; it must be refused as a whole, neither cut down to 1 nor run as part of
  // a query.
  test.each([
    ['an unknown id', '/api/faq/detail?id=9999', 1],
    ["another section's article", '/api/guide/detail?id=1', 1],
    ['an id that is not a number', '/api/help/detail?id=1%20OR%201=1', 1],
  ])('detail refuses %s', async (_name, url, ret) => {
    expect((await s.get(url)).ret).toBe(ret)
  })

  test('the customer-service phone sits beside data', async () => {
    const answer = await s.get('/api/home/customer_service_phone')
    // `phone` is a field of the answer itself, not of `data`, where the other answers keep their
    // content.
    expect(answer).toMatchObject({ ret: 0, phone: expect.stringMatching(/^[0-9-]+$/) })
  })
})

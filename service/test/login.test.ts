// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { login, serviceFor } from './helpers'

/**
 * A fresh database for each test lets the checks below count users, or read the single row,
 * without naming an account.
 */
const s = serviceFor('each')

const MOBILE = '13912345678'

describe('login with an SMS code', () => {
  test('the logged code opens a new account, then the same account again', async () => {
    const sent = await s.post('/api/user/get_verifycode', { mobile: MOBILE })
    expect(sent).toEqual({ ret: 0, msg: '验证码已发送' })
    // The code never appears in the answer; the test gets it from the service's callback, which
    // records the last one per mobile.
    const code = s.codes.get(MOBILE)!
    expect(code).toMatch(/^\d{6}$/)

    const first = await s.post('/api/user/login_mobile', { mobile: MOBILE, verifycode: code, refId: '' })
    expect(first.ret).toBe(0)
    expect(first.data).toMatchObject({ is_new: true })
    expect(first.data.access_token).not.toBe(first.data.refresh_token)

    const me = await s.get('/api/user/me', first.data.access_token)
    expect(me.data).toMatchObject({ id: first.data.user_id, mobile: MOBILE })
    expect(me.data.head_pic).toMatch(/^http:\/\/localhost(:\d+)?\/appassets\/images\/avator_default\.png$/)

    const again = await login(s, MOBILE)
    expect(again).toMatchObject({ is_new: false, user_id: first.data.user_id })
  })

  test('a referrer id is kept only when it names an existing user', async () => {
    const referrer = await login(s, '13700000001')
    // Three cases: an existing id is stored, a number nobody has and text that is no number both
    // become null. The login itself goes on without a referrer.
    for (const [mobile, refId, expected] of [
      ['13700000002', String(referrer.user_id), referrer.user_id],
      ['13700000003', '999', null],
      ['13700000004', '1 OR 1=1', null],
    ] as const) {
      await s.post('/api/user/get_verifycode', { mobile })
      await s.post('/api/user/login_mobile', { mobile, verifycode: s.codes.get(mobile)!, refId })
      const row = s.app.db.prepare('SELECT ref_user_id FROM users WHERE mobile = ?').get(mobile)
      expect(row).toEqual({ ref_user_id: expected })
    }
  })

  // Each case turns the real code into what the user types. The wrong code is the next number,
  // wrapped and padded to six digits: 000041 becomes 000042 and 999999 becomes 000000. The expired
  // case moves the clock 301 seconds on and then returns the code unchanged.
  test.each([
    ['a wrong code', async (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ['an expired code', async (code: string) => (s.advance(5 * 60 + 1), code)],
    [
      'a code replaced by a newer one',
      async (code: string) => {
        // A second code can be asked for at once because the test service sets the resend wait to
        // 0.
        await s.post('/api/user/get_verifycode', { mobile: MOBILE })
        // Two random codes can happen to be equal, and then the old one would still be valid. The
        // test types a word in that case, so it does not fail by chance.
        return s.codes.get(MOBILE) === code ? 'never' : code
      },
    ],
    ['an empty code', async () => ''],
  ])('%s is refused with 验证码错误', async (_name, pick) => {
    await s.post('/api/user/get_verifycode', { mobile: MOBILE })
    // Runs after the code was sent, since a case may move the clock or ask for a newer code before
    // it answers.
    const typed = await pick(s.codes.get(MOBILE)!)
    const answer = await s.post('/api/user/login_mobile', { mobile: MOBILE, verifycode: typed, refId: '' })
    expect(answer).toEqual({ ret: 1, msg: '验证码错误' })
    // A refused login must not leave an account behind, so the table is still empty.
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
  })

  test('a code works once, and five wrong guesses void it', async () => {
    await s.post('/api/user/get_verifycode', { mobile: MOBILE })
    const code = s.codes.get(MOBILE)!
    const form = { mobile: MOBILE, verifycode: code }
    expect((await s.post('/api/user/login_mobile', form)).ret).toBe(0)
    // The same form is sent again unchanged, so only the earlier use of the code can explain the
    // refusal.
    expect((await s.post('/api/user/login_mobile', form)).msg).toBe('验证码错误')

    await s.post('/api/user/get_verifycode', { mobile: MOBILE })
    const next = s.codes.get(MOBILE)!
    // Picks a guess that is certain to differ from the real code, even if that happens to be
    // 000000.
    const wrong = next === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await s.post('/api/user/login_mobile', { mobile: MOBILE, verifycode: wrong })
    // The right code gets the same message as a wrong one once the five guesses are used up.
    expect((await s.post('/api/user/login_mobile', { mobile: MOBILE, verifycode: next })).msg).toBe('验证码错误')
  })
})

describe('first profile', () => {
  const profile = {
    nickname: '小林',
    gender: '1',
    provinceCode: '11',
    cityCode: '1101',
    districtCode: '110101',
    streetCode: '110101001',
    avator: '',
  }

  test('saves nickname, gender, street and an avatar picture', async () => {
    const { access_token } = await login(s)
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
    const saved = await s.post(
      '/api/user/login_update_profile',
      { ...profile, avator: `data:image/png;base64,${png}` },
      access_token,
    )
    expect(saved.ret).toBe(0)
    const me = await s.get('/api/user/me', access_token)
    expect(me.data.name).toBe('小林')
    // The picture is stored under a generated name of 32 hexadecimal digits, and nothing in the
    // form chooses it.
    expect(me.data.head_pic).toMatch(/\/appassets\/uploads\/avatars\/[0-9a-f]{32}\.png$/)
    const picture = await s.app.inject({ url: new URL(me.data.head_pic).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // The form sends only codes; the service looks up the names and stores them joined from
    // province to street.
    const row = s.app.db.prepare('SELECT gender, street_text FROM users').get()
    expect(row).toEqual({ gender: 1, street_text: '北京市市辖区东城区东华门街道' })
  })

  // Each case changes a single field of a valid profile. In the first, street 110101001 belongs to
  // district 110101, so naming 110102 makes the two disagree although both codes look well formed.
  test.each([
    ['a street outside the district', { districtCode: '110102' }, '所选街道不存在'],
    [
      'a picture that is not what it claims',
      { avator: 'data:image/png;base64,PHN2Zy8+PHN2Zy8+PHN2Zy8+' },
      '头像图片格式不正确',
    ],
    ['no gender', { gender: '' }, '性别不正确，请检查后重试'],
    ['a blank nickname', { nickname: '   ' }, '昵称不正确，请检查后重试'],
  ])('refuses %s and keeps the account as it was', async (_name, change, msg) => {
    const { access_token } = await login(s)
    // The whole row is compared, so saving some fields before a later one is refused would be
    // noticed.
    const before = s.app.db.prepare('SELECT * FROM users').get()
    const answer = await s.post('/api/user/login_update_profile', { ...profile, ...change }, access_token)
    expect(answer).toEqual({ ret: 1, msg })
    expect(s.app.db.prepare('SELECT * FROM users').get()).toEqual(before)
  })
})

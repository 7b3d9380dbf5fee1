// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { login, serviceFor } from './helpers'

const s = serviceFor('each')
let token: string
beforeEach(async () => {
  token = (await login(s)).access_token
})

/**
 * A function rather than a value, because the token is set anew before each test and has to be
 * read at the time of the call.
 */
const record = () => s.get('/api/user/emergency_contact', token)
/**
 * The smallest form that is accepted. The switch is sent as the text '1' but comes back as the
 * number 1.
 */
const FIRST_ONLY = { emergency_contact_name: '女儿', emergency_contact: '13900001111', emergency_open: '1' }

describe('emergency contacts', () => {
  test('start empty and switched off, for the contacts screen, the call button and the home page', async () => {
    // toEqual demands exactly these keys. A user who has saved nothing still gets the full record,
    // with empty strings and 0 instead of null or absent fields.
    expect((await record()).data).toEqual({
      emergency_contact_name: '',
      emergency_contact: '',
      emergency_contact2_name: '',
      emergency_contact2: '',
      emergency_contact3_name: '',
      emergency_contact3: '',
      emergency_open: 0,
    })
    expect((await s.get('/api/home/emergency_contact', token)).data).toMatchObject({ emergency_contact: '' })
    expect((await s.get('/api/home/index', token)).data).toMatchObject({ emergency_contact: '', emergency_open: 0 })
  })

  test('contact ① alone is enough; the whole record the screen sends back is kept, unknown keys ignored', async () => {
    expect(await s.post('/api/user/update_emergency_contact', FIRST_ONLY, token)).toMatchObject({ ret: 0 })
    const saved = (await record()).data
    expect(saved).toMatchObject({ ...FIRST_ONLY, emergency_open: 1, emergency_contact2: '' })

    // Sends back all that was read, as the screen does, so the untouched first contact must
    // survive the round trip. The second number shows that a hyphen and a space are accepted and
    // kept as typed.
    const edited = {
      ...saved,
      emergency_contact2_name: '老伴',
      emergency_contact2: '010-6552 1234',
      emergency_open: '0',
      extra: 'x',
    }
    expect(await s.post('/api/user/update_emergency_contact', edited, token)).toMatchObject({ ret: 0 })
    expect((await record()).data).toMatchObject({
      emergency_contact2_name: '老伴',
      emergency_contact2: '010-6552 1234',
      emergency_open: 0,
    })
    // The home endpoints show the first contact's number, and switching the feature off does not
    // hide it.
    expect((await s.get('/api/home/emergency_contact', token)).data).toMatchObject({ emergency_contact: '13900001111' })
    expect((await s.get('/api/home/index', token)).data).toMatchObject({
      emergency_contact: '13900001111',
      emergency_open: 0,
    })
  })

  // A name of one space counts as not filled in. Contacts two and three may stay empty, but what
  // is given for them is checked too, and the message names the contact at fault. The repeated
  // values are 21 characters long.
  test.each([
    [{ ...FIRST_ONLY, emergency_contact_name: ' ' }, '亲朋好友①的称呼必须填写'],
    [{ ...FIRST_ONLY, emergency_contact: '' }, '亲朋好友①的手机号码必须填写'],
    [{ ...FIRST_ONLY, emergency_contact: '139;rm -rf' }, '亲朋好友①的手机号码不正确，请检查后重试'],
    [{ ...FIRST_ONLY, emergency_contact3: '1'.repeat(21) }, '亲朋好友③的手机号码不正确，请检查后重试'],
    [{ ...FIRST_ONLY, emergency_contact2_name: '长'.repeat(21) }, '亲朋好友②的称呼不正确，请检查后重试'],
    [{ ...FIRST_ONLY, emergency_open: '2' }, '紧急呼叫开关不正确，请检查后重试'],
  ])('refuses %j and keeps what was stored', async (form, msg) => {
    // The stored number differs from the one in FIRST_ONLY. If a refused form wrote its valid
    // first contact before failing on a later field, the comparison below would show it.
    await s.post('/api/user/update_emergency_contact', { ...FIRST_ONLY, emergency_contact: '13600000000' }, token)
    const before = await record()
    expect(await s.post('/api/user/update_emergency_contact', form, token)).toEqual({ ret: 1, msg })
    expect(await record()).toEqual(before)
  })

  test('the call notice answers success; without a login every endpoint asks for one', async () => {
    expect(await s.post('/api/home/emergency_call', {}, token)).toMatchObject({ ret: 0 })
    for (const url of ['/api/home/emergency_contact', '/api/user/emergency_contact']) {
      expect((await s.get(url)).ret).toBe(40001)
    }
    expect((await s.post('/api/home/emergency_call', {})).ret).toBe(40001)
    // The form itself is valid, so the 40001 can only come from the missing login.
    expect((await s.post('/api/user/update_emergency_contact', FIRST_ONLY)).ret).toBe(40001)
  })
})

test("the tracking map's share card picture is served", async () => {
  const res = await s.app.inject({ method: 'GET', url: '/appassets/appimages/zhuizong/icon_map_location.png' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  // Byte 0 of a PNG is not a letter; the name follows in bytes 1 to 3. Checking it proves that the
  // body is a picture and not just labelled as one. The request carries no token, so the picture
  // is served without a login.
  expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
})

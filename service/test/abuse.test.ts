// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import { HOUR_MS } from '../src/limits'
import { SMS_BUSY, SMS_TOO_OFTEN } from '../src/modules/user/login'
import { login, startService, type TestService, type TestServiceOptions } from './helpers'

let s: TestService
afterEach(async () => {
  delete process.env.SONAVEL_FACTORY_PASSWORD
  await s.app.close()
})

const start = async (options: TestServiceOptions = {}) => {
  s = await startService(options)
  return s
}

/** A form post from a given client address. */
const postFrom = async (ip: string, url: string, form: Record<string, string>) =>
  (
    await s.app.inject({
      method: 'POST',
      url,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    })
  ).json()

describe('changing the number tells nothing about other accounts without the code', () => {
  test('a wrong code gets one answer, whether the number is taken or free', async () => {
    await start()
    await login(s, '13800000201')
    const { access_token } = await login(s, '13800000202')
    for (const mobile of ['13800000201', '13800000203', '13800000202']) {
      expect(await s.post('/api/user/update_mobile', { mobile, verifycode: '000000' }, access_token)).toEqual({
        ret: 1,
        msg: '验证码错误',
      })
    }
  })
})

describe('factory login', () => {
  const attempt = (password: string, ip = '198.18.1.1', account = 'factory') =>
    postFrom(ip, '/api/factory/login', { account, password })
  const rule = { factoryFreeFailures: 2, factoryBackoffSeconds: 1, factoryBackoffMaxSeconds: 8 }

  test('wrong passwords slow down only their own client: 1 s, 2 s, 4 s … capped, the right one refused unread meanwhile', async () => {
    process.env.SONAVEL_FACTORY_PASSWORD = 'right-one'
    await start({ limits: rule })
    for (let i = 0; i < 2; i++) expect(await attempt('guess')).toEqual({ ret: 1, msg: '账号或密码错误' })
    for (const wait of [1, 2, 4, 8, 8]) {
      expect((await attempt('guess')).msg).toBe('账号或密码错误')
      expect(await attempt('right-one')).toEqual({ ret: 1, msg: `密码错误次数过多，请${wait}秒后再试` })
      // Meanwhile the account itself is open to everyone else, and the real user logs in.
      expect((await attempt('right-one', '198.18.9.9')).ret).toBe(0)
      s.advance(wait - 0.5)
      expect((await attempt('right-one')).msg).toBe('密码错误次数过多，请1秒后再试')
      s.advance(0.5)
    }
    expect((await attempt('right-one')).ret).toBe(0)
    // A right login starts the count again.
    for (let i = 0; i < 2; i++) await attempt('guess')
    expect((await attempt('right-one')).ret).toBe(0)
  })

  test('made-up account names share one count per client, which keeps the real account out of their reach', async () => {
    process.env.SONAVEL_FACTORY_PASSWORD = 'right-one'
    await start({ limits: rule })
    for (const account of ['a', 'b', 'c']) await attempt('guess', '198.18.2.2', account)
    expect((await attempt('guess', '198.18.2.2', 'd')).msg).toMatch(/次数过多/)
    expect((await attempt('right-one', '198.18.2.2')).ret).toBe(0)
  })

  test.each([
    ['separate IPv4 addresses are separate clients', (i: number) => `198.18.3.${i}`, { ret: 0 }],
    [
      'addresses of one IPv6 /64 are one client',
      (i: number) => `2001:db8:1:2::${i}`,
      { ret: 1, msg: '密码错误次数过多，请1秒后再试' },
    ],
  ])('%s', async (_name, address, fourth) => {
    process.env.SONAVEL_FACTORY_PASSWORD = 'right-one'
    await start({ limits: rule })
    for (let i = 1; i <= 3; i++) await attempt('guess', address(i))
    expect(await attempt('right-one', address(4))).toMatchObject(fourth)
  })
})

describe('SMS codes', () => {
  const ask = (mobile: string, ip = '10.3.3.3') => postFrom(ip, '/api/user/get_verifycode', { mobile })

  test.each([
    [
      'one client asking for many numbers',
      { smsPerClientHour: 3 },
      (i: number) => [`1380000030${i}`, '10.3.3.3'],
      SMS_TOO_OFTEN,
    ],
    [
      'many clients asking for one number',
      { smsPerMobileHour: 3 },
      (i: number) => ['13800000300', `10.3.3.${i}`],
      SMS_TOO_OFTEN,
    ],
    [
      'many clients asking for many numbers',
      { smsTotalHour: 3 },
      (i: number) => [`1380000030${i}`, `10.3.3.${i}`],
      SMS_BUSY,
    ],
  ])('%s reach the hourly limit, which frees up an hour later', async (_name, limits, request, msg) => {
    await start({ limits })
    for (let i = 0; i < 3; i++) expect((await ask(...(request(i) as [string, string]))).ret).toBe(0)
    expect(await ask(...(request(3) as [string, string]))).toEqual({ ret: 1, msg })
    expect(s.codes.size).toBeLessThanOrEqual(3)
    s.advance(HOUR_MS / 1000)
    expect((await ask(...(request(4) as [string, string]))).ret).toBe(0)
  })

  test('a code is kept only as a salted hash, and still logs in', async () => {
    await start()
    await ask('13800000310')
    await ask('13800000311')
    const rows = s.app.db.prepare('SELECT code FROM sms_codes').all() as { code: string }[]
    const codes = [s.codes.get('13800000310')!, s.codes.get('13800000311')!]
    for (const row of rows) for (const code of codes) expect(row.code).not.toContain(code)
    expect(new Set(rows.map((r) => r.code.split('$')[1])).size).toBe(2)
    const answer = await s.post('/api/user/login_mobile', { mobile: '13800000310', verifycode: codes[0]! })
    expect(answer.ret).toBe(0)
  })

  test('guessing is bounded: five wrong codes void the code, and new codes run out within the hour', async () => {
    await start({ limits: { smsPerMobileHour: 2 } })
    const mobile = '13800000320'
    for (let round = 0; round < 3; round++) {
      if ((await ask(mobile)).ret !== 0) break
      for (let g = 0; g < 10; g++) {
        const wrong = s.codes.get(mobile) === '000000' ? '000001' : '000000'
        await s.post('/api/user/login_mobile', { mobile, verifycode: wrong })
      }
      // Once void, not even the right code logs in.
      expect((await s.post('/api/user/login_mobile', { mobile, verifycode: s.codes.get(mobile)! })).ret).toBe(1)
    }
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 2 })
  })
})

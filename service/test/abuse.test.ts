// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits'
import { SMS_BUSY, SMS_TOO_OFTEN } from '../src/modules/user/login'
import { login, startService, type TestService, type TestServiceOptions } from './helpers'

/**
 * Requests are sent to a running service from client addresses each test chooses, to check how
 * guessing and flooding are held back: number changes, the factory login and SMS codes. `start`
 * puts the service into the shared `s`, which the posting helpers read when they are called, so a
 * test has to start one before its first request. Time passes by `s.advance`, in seconds, which
 * lets waits of minutes or a whole day be checked to the second. Limits are either set small per
 * test, so that a few requests reach them, or left at the deployed defaults.
 */
let s: TestService
// The password is taken out of the environment here because it belongs to the whole process and
// would otherwise reach the next test. Closing relies on `s` holding the service this test
// started.
afterEach(async () => {
  delete process.env.SONAVEL_FACTORY_PASSWORD
  await s.app.close()
})

/**
 * Keeps the service in `s` as well as returning it: `postFrom` and the cleanup reach it there. A
 * second call in the same test would replace the first service, and only the last would be closed.
 */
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
    // Another account's number, a free one and the caller's own. The code has to be checked before
    // the number is: the messages for a taken or an unchanged number would otherwise tell the
    // three apart.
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
  // Two failures cost nothing, then the wait doubles from 1 s up to 8 s: the third failure brings
  // 1 s, the fourth 2, the fifth 4, the sixth 8, and the seventh 8 again instead of 16.
  const rule = { factoryFreeFailures: 2, factoryBackoffSeconds: 1, factoryBackoffMaxSeconds: 8 }

  test('wrong passwords slow down only their own client: 1 s, 2 s, 4 s … capped, the right one refused unread meanwhile', async () => {
    process.env.SONAVEL_FACTORY_PASSWORD = 'right-one'
    await start({ limits: rule })
    // The free failures: both get the plain answer, and neither starts a wait, or the guess that
    // follows at once would be refused unread.
    for (let i = 0; i < 2; i++) expect(await attempt('guess')).toEqual({ ret: 1, msg: '账号或密码错误' })
    // In each round the guess is still judged and starts the wait; the right password sent after
    // it is then turned away. Those refused tries must not count as failures, or the waits would
    // grow faster than this list.
    for (const wait of [1, 2, 4, 8, 8]) {
      expect((await attempt('guess')).msg).toBe('账号或密码错误')
      expect(await attempt('right-one')).toEqual({ ret: 1, msg: `密码错误次数过多，请${wait}秒后再试` })
      // Meanwhile the account itself is open to everyone else, and the real user logs in.
      expect((await attempt('right-one', '198.18.9.9')).ret).toBe(0)
      // Half a second is left at this point, and the message rounds it up to 1, so a client is not
      // told to come back after 0 seconds.
      s.advance(wait - 0.5)
      expect((await attempt('right-one')).msg).toBe('密码错误次数过多，请1秒后再试')
      s.advance(0.5)
    }
    // Once the last 8 s are over the right password is read again, so the wait delays a client
    // without locking it out.
    expect((await attempt('right-one')).ret).toBe(0)
    // A right login starts the count again.
    for (let i = 0; i < 2; i++) await attempt('guess')
    // Two failures are free again after the reset. With the old count kept, the first of them
    // would already have brought another 8 s wait.
    expect((await attempt('right-one')).ret).toBe(0)
  })

  test('made-up account names share one count per client, which keeps the real account out of their reach', async () => {
    process.env.SONAVEL_FACTORY_PASSWORD = 'right-one'
    await start({ limits: rule })
    // Three failures under three names add up to one more than the two free ones, so a fourth name
    // is refused although it was not tried before. Counted per name, each would have had a single
    // failure and no wait.
    for (const account of ['a', 'b', 'c']) await attempt('guess', '198.18.2.2', account)
    expect((await attempt('guess', '198.18.2.2', 'd')).msg).toMatch(/次数过多/)
    // Same client, still within that wait: the real account has a count of its own, which the
    // made-up names did not touch.
    expect((await attempt('right-one', '198.18.2.2')).ret).toBe(0)
  })

  // The last item of a row is the answer the fourth address gets for the right password after one
  // failure from each of the first three.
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
    // One failure per address. Taken as one client they make three, past the two free ones, so the
    // fourth address has to wait 1 s; taken separately, the fourth has no failure at all.
    for (let i = 1; i <= 3; i++) await attempt('guess', address(i))
    expect(await attempt('right-one', address(4))).toMatchObject(fourth)
  })
})

describe('SMS codes', () => {
  // The default address plays the stranger, while `loginWith` defaults to a different one, the
  // owner's. Limits counted per client therefore stay apart unless a test passes the address
  // itself.
  const ask = (mobile: string, ip = '198.18.3.3') => postFrom(ip, '/api/user/get_verifycode', { mobile })
  const loginWith = (mobile: string, code: string, ip = '198.18.7.7') =>
    postFrom(ip, '/api/user/login_mobile', { mobile, verifycode: code })
  // A fixed guess could by chance be the code that was sent; this one switches to '000001' when
  // the pending code is '000000', so it is wrong in either case.
  const wrongFor = (mobile: string) => (s.codes.get(mobile) === '000000' ? '000001' : '000000')
  // As deployed: every limit at its default, the resend interval of 60 s included.
  const deployed = { smsResendSeconds: 60, limits: DEFAULT_LIMITS }

  test('a stranger asking for codes for a number uses up their own budget; its owner logs in at once', async () => {
    await start(deployed)
    const victim = '13800000300'
    const answers = []
    // The clock moves 60 s after each request, which clears the resend interval. What stops the
    // sixth request is therefore the client's own budget of five, not a wait on the number.
    for (let i = 0; i < 10; i++, s.advance(60)) answers.push((await ask(victim)).msg)
    expect(answers).toEqual([...new Array(5).fill('验证码已发送'), ...new Array(5).fill(SMS_TOO_OFTEN)])
    // The number has had five codes by now, yet a request from the owner's address is answered at
    // once: the stranger's spent budget does not follow the number.
    expect(await ask(victim, '198.18.7.7')).toEqual({ ret: 0, msg: '验证码已发送' })
    expect((await loginWith(victim, s.codes.get(victim)!)).ret).toBe(0)
  })

  test('five wrong guesses void only that code: the owner asks again after the interval and logs in', async () => {
    await start(deployed)
    const victim = '13800000301'
    await ask(victim, '198.18.7.7')
    const pending = s.codes.get(victim)!
    // The guesses come from the stranger's address, while the right code is then tried from the
    // owner's. That it fails too shows the guesses are counted against the code, not against the
    // client who made them.
    for (let g = 0; g < 5; g++) await loginWith(victim, wrongFor(victim), '198.18.3.3')
    expect(await loginWith(victim, pending)).toEqual({ ret: 1, msg: '验证码错误' })
    // Voiding a code does not shorten the resend interval. No time has passed since it was sent,
    // so the full 60 s are still to wait.
    expect(await ask(victim, '198.18.7.7')).toEqual({ ret: 1, msg: '验证码已发送，请60秒后再试' })
    s.advance(60)
    expect((await ask(victim, '198.18.7.7')).ret).toBe(0)
    expect((await loginWith(victim, s.codes.get(victim)!)).ret).toBe(0)
  })

  test("many clients asking for one number make its waits double up to the cap, and the owner's login starts over", async () => {
    await start({
      smsResendSeconds: 60,
      limits: { smsPerMobileDay: 2, smsMobileBackoffSeconds: 120, smsMobileBackoffMaxSeconds: 480 },
    })
    const victim = '13800000302'
    let client = 0
    // A new address for each request, the refused ones included, so that no limit per client gets
    // in the way and the waits seen are those of the number.
    const fromNext = () => ask(victim, `198.18.4.${++client}`)
    // The first code is followed by the plain 60 s interval. With the second the daily count of 2
    // is reached and the wait is 120 s, then 240, 480, and 480 again where doubling would give
    // 960.
    for (const wait of [60, 120, 240, 480, 480]) {
      expect((await fromNext()).ret).toBe(0)
      s.advance(wait - 1)
      // One second early is still refused. This refused request must not restart the wait either,
      // since the next round asks a second later and gets its code.
      expect(await fromNext()).toEqual({ ret: 1, msg: '验证码已发送，请1秒后再试' })
      s.advance(1)
    }
    // Every one of those codes went to the owner's phone: the last one logs them in.
    expect((await fromNext()).ret).toBe(0)
    expect((await loginWith(victim, s.codes.get(victim)!)).ret).toBe(0)
    // 60 s are enough only because the login cleared the number's count; without that the wait
    // would still be 480 s.
    s.advance(60)
    expect((await fromNext()).ret).toBe(0)
  })

  test('a day of guessing from ever new clients gets a bounded number of codes to guess at', async () => {
    await start(deployed)
    const victim = '13800000303'
    let codes = 0
    // `t` is the simulated time in seconds and ends the loop after a day. `client` is spread over
    // the last two parts of the address, so each request comes from a new one: client 300 becomes
    // 198.18.1.44.
    for (let t = 0, client = 0; t < 24 * 3600; client++) {
      const answer = await ask(victim, `198.18.${client >> 8}.${client & 255}`)
      if (answer.ret === 0) {
        codes++
        // Five wrong guesses use up a code, as the test above shows, so this client gets the most
        // out of each one before asking again.
        for (let g = 0; g < 5; g++) await loginWith(victim, wrongFor(victim), `198.19.0.${g}`)
      }
      const wait = /请(\d+)(秒|分钟)/.exec(answer.msg)
      // The wait is taken from the answer, in seconds or minutes: 请40秒 gives 40, 请15分钟 gives 900.
      // An answer that names no wait, such as the one for a code just sent, moves the clock by 60
      // s.
      const seconds = wait ? Number(wait[1]) * (wait[2] === '秒' ? 1 : 60) : 60
      s.advance(seconds)
      t += seconds
    }
    // 10 at the resend interval, three doubling waits, then one every 15 minutes.
    expect(codes).toBeGreaterThan(100)
    // A day holds 96 quarters of an hour; with the 13 codes sent before that pace is reached, this
    // makes 109.
    expect(codes).toBeLessThanOrEqual(110)
  })

  test.each([
    ['addresses of one IPv6 /64 are one client', (i: number) => `2001:db8:5:6::${i}`, SMS_TOO_OFTEN],
    [
      'an IPv4 address written as IPv6 is that address',
      (i: number) => (i % 2 ? '::ffff:198.18.5.5' : '198.18.5.5'),
      SMS_TOO_OFTEN,
    ],
    ['separate IPv4 addresses are separate clients', (i: number) => `127.0.0.${i}`, '验证码已发送'],
  ])('%s', async (_name, address, fourth) => {
    await start({ limits: { smsPerClientHour: 3 } })
    // A different number each time, so no wait on a number can interfere: whether the fourth
    // request is refused depends on the client count alone. In the mixed row the fourth address is
    // plain IPv4, as was the second; it is refused only if the two requests written as IPv6 count
    // with it.
    for (let i = 1; i <= 3; i++) expect((await ask(`1380000031${i}`, address(i))).ret).toBe(0)
    expect((await ask('13800000314', address(4))).msg).toBe(fourth)
  })

  test('one client asking for many numbers runs out within the hour, and only that client', async () => {
    await start({ limits: { smsPerClientHour: 3 } })
    for (let i = 0; i < 3; i++) expect((await ask(`1380000032${i}`)).ret).toBe(0)
    expect(await ask('13800000323')).toEqual({ ret: 1, msg: SMS_TOO_OFTEN })
    // The number refused a moment ago is served for another client, so a refused request leaves no
    // wait on the number.
    expect((await ask('13800000323', '198.18.3.4')).ret).toBe(0)
    // `advance` takes seconds and `HOUR_MS` is in milliseconds.
    s.advance(HOUR_MS / 1000)
    expect((await ask('13800000324')).ret).toBe(0)
  })

  test('past the hourly count the breaker opens: logged, new numbers wait, accounts still log in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The three codes that reach the limit are the one for the member's login and the two for the
    // numbers after it, so the next new number finds the breaker open.
    await start({ limits: { smsBreakerHour: 3 } })
    const member = '13800000330'
    await login(s, member)
    for (let i = 1; i <= 2; i++) expect((await ask(`1380000033${i}`, `198.18.6.${i}`)).ret).toBe(0)
    // These requests come from addresses not used before, so the refusal is the breaker's and not
    // a client limit.
    expect(await ask('13800000333', '198.18.6.3')).toEqual({ ret: 1, msg: SMS_BUSY })
    expect(await ask('13800000334', '198.18.6.4')).toEqual({ ret: 1, msg: SMS_BUSY })
    // The number of an existing account still gets its code while the breaker is open; otherwise a
    // flood would keep the members out.
    expect((await ask(member, '198.18.6.5')).ret).toBe(0)
    expect((await loginWith(member, s.codes.get(member)!)).ret).toBe(0)
    s.advance(HOUR_MS / 1000)
    expect((await ask('13800000333', '198.18.6.3')).ret).toBe(0)
    // The text after the first colon is cut off, so only the event is compared. Two lines in all:
    // the second number refused while the breaker is open must not log the opening again.
    expect(warn.mock.calls.map((call) => String(call[0]).replace(/: .*/, ''))).toEqual([
      '[sonavel] SMS circuit breaker open',
      '[sonavel] SMS circuit breaker closed',
    ])
    warn.mockRestore()
  })

  test('a code is kept only as a salted hash, and still logs in', async () => {
    await start()
    await ask('13800000310')
    await ask('13800000311')
    const rows = s.app.db.prepare('SELECT code FROM sms_codes').all() as { code: string }[]
    const codes = [s.codes.get('13800000310')!, s.codes.get('13800000311')!]
    // Every stored value is held against both codes, so neither may appear in clear in its own row
    // or in the other.
    for (const row of rows) for (const code of codes) expect(row.code).not.toContain(code)
    // The second part between the `$` signs has to differ from row to row. With one salt for both,
    // equal codes would give equal hashes, and one table of guesses would do for all rows.
    expect(new Set(rows.map((r) => r.code.split('$')[1])).size).toBe(2)
    const answer = await s.post('/api/user/login_mobile', { mobile: '13800000310', verifycode: codes[0]! })
    expect(answer.ret).toBe(0)
  })
})

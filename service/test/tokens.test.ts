// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { REFRESH_REUSE_GRACE_MS } from '../src/tokens'
import { ACCESS_TTL_SECONDS, login, REFRESH_TTL_SECONDS, serviceFor, startService } from './helpers'

/**
 * Time in these tests moves only by `s.advance`, which takes seconds. A test that does not call it
 * stays within the token lifetimes and the reuse grace.
 */
const s = serviceFor('each')

/**
 * Both refusals carry the same code and differ in the text: the first comes from routes that need
 * a user, the second from the refresh route. Comparing whole answers keeps the two apart.
 */
const EXPIRED = { ret: 40001, msg: '登录已过期' }
const REFUSED = { ret: 40001, msg: '登录已失效，请重新登录' }

describe('access tokens', () => {
  test('work until their lifetime is over', async () => {
    const { access_token } = await login(s)
    // Both sides of the limit: one second before the end the token works, and at exactly its
    // lifetime it is already refused.
    s.advance(ACCESS_TTL_SECONDS - 1)
    expect((await s.get('/api/user/me', access_token)).ret).toBe(0)
    s.advance(1)
    expect(await s.get('/api/user/me', access_token)).toEqual(EXPIRED)
  })

  test.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('%s answers 40001 on every route that needs a user', async (_name, token) => {
    // A live session exists while the bad token is sent, so the refusal comes from the token and
    // not from an empty table.
    await login(s)
    expect(await s.get('/api/user/me', token)).toEqual(EXPIRED)
    expect(await s.get('/api/user/track', token)).toEqual(EXPIRED)
    // Refused before the body is looked at: even bad input gets the login answer.
    expect(await s.post('/api/user/update_track', { track_open: 'x' }, token)).toEqual(EXPIRED)
  })

  test('only hashes are stored', async () => {
    const tokens = await login(s)
    // The whole table goes into one string, so a token stored as issued would be found whichever
    // column held it.
    const stored = JSON.stringify(s.app.db.prepare('SELECT * FROM tokens').all())
    expect(stored).not.toContain(tokens.access_token)
    expect(stored).not.toContain(tokens.refresh_token)
  })
})

describe('refresh', () => {
  test('rotates both tokens and voids the old pair', async () => {
    const old = await login(s)
    s.advance(ACCESS_TTL_SECONDS + 1)
    // The access token sent along has already expired. The refresh must still succeed, because
    // this is the usual moment for a client to ask for it.
    const renewed = await s.post('/api/user/refresh_token', { token: old.refresh_token }, old.access_token)
    expect(renewed.ret).toBe(0)
    const fresh = renewed.data as { access_token: string; refresh_token: string }
    expect(fresh.access_token).not.toBe(old.access_token)
    expect(fresh.refresh_token).not.toBe(old.refresh_token)

    expect((await s.get('/api/user/me', fresh.access_token)).ret).toBe(0)
    // Calls racing into the same expiry refresh with the same token: they get pairs too.
    expect((await s.post('/api/user/refresh_token', { token: old.refresh_token })).ret).toBe(0)
    // The grace is in milliseconds and the clock moves in seconds, hence the division; the extra
    // second puts the reuse clearly outside it.
    s.advance(REFRESH_REUSE_GRACE_MS / 1000 + 1)
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
    expect(await s.post('/api/user/refresh_token', { token: old.refresh_token })).toEqual(REFUSED)
    // A reuse after the grace ends the chain, the new pair with it.
    expect(await s.post('/api/user/refresh_token', { token: fresh.refresh_token })).toEqual(REFUSED)
  })

  test('a reuse after the grace ends the whole chain: the thief and the owner both log in again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const owner = await login(s)
    // A second session of the same user, left alone until the end, to show that only the copied
    // chain is cut.
    const otherPhone = await login(s)
    // Whoever copied the refresh token uses it first, and goes on refreshing.
    const thief = (await s.post('/api/user/refresh_token', { token: owner.refresh_token })).data
    // The grace of the owner's token has now run out, but the token from the first refresh has not
    // been used yet. Its first use still succeeds, because the grace limits only repeated use.
    s.advance(REFRESH_REUSE_GRACE_MS / 1000 + 1)
    const thiefNext = (await s.post('/api/user/refresh_token', { token: thief.refresh_token })).data
    // Shows that the chain is alive just before the owner's reuse, so the refusal three lines on
    // can only come from that reuse.
    expect((await s.get('/api/user/me', thiefNext.access_token)).ret).toBe(0)

    expect(await s.post('/api/user/refresh_token', { token: owner.refresh_token })).toEqual(REFUSED)
    expect(await s.get('/api/user/me', thiefNext.access_token)).toEqual(EXPIRED)
    // One of these was already used and the other never was. Both fail, since the session behind
    // them is gone.
    for (const token of [thief.refresh_token, thiefNext.refresh_token])
      expect(await s.post('/api/user/refresh_token', { token })).toEqual(REFUSED)
    expect((await s.get('/api/user/me', otherPhone.access_token)).ret).toBe(0)

    // Three refresh calls were refused, but only the one that ended the session writes a warning;
    // later attempts on the dead chain stay quiet.
    expect(warn).toHaveBeenCalledTimes(1)
    const line = String(warn.mock.calls[0]![0])
    expect(line).toMatch(/refresh token reused after its grace: session \w+ of user \d+ ended/)
    for (const token of [owner.refresh_token, thief.refresh_token, thiefNext.refresh_token, thiefNext.access_token])
      expect(line).not.toContain(token)
    warn.mockRestore()
  })

  test('voids the access token of the pair even before it expires', async () => {
    const old = await login(s)
    // No access token is sent here. The refresh token alone is enough to find its partner and void
    // it, and the clock has not moved, so expiry plays no part.
    await s.post('/api/user/refresh_token', { token: old.refresh_token })
    expect(await s.get('/api/user/me', old.access_token)).toEqual(EXPIRED)
  })

  test('keeps other sessions of the same user', async () => {
    const phoneA = await login(s)
    const phoneB = await login(s)
    await s.post('/api/user/refresh_token', { token: phoneA.refresh_token })
    expect((await s.get('/api/user/me', phoneB.access_token)).ret).toBe(0)
  })

  // The forms are functions because the table is built while the tests are being collected. The
  // login and the clock change must wait until the test itself runs.
  test.each([
    ['an unknown token', async () => ({ token: 'x'.repeat(43) })],
    ['an empty token', async () => ({ token: '' })],
    ['no token field', async () => ({})],
    ['an access token', async () => ({ token: (await login(s)).access_token })],
    [
      'an expired refresh token',
      async () => {
        const { refresh_token } = await login(s)
        // Exactly the full lifetime, not a second more: like the access token, a refresh token is
        // already refused at its end.
        s.advance(REFRESH_TTL_SECONDS)
        return { token: refresh_token }
      },
    ],
  ])('refuses %s with 40001', async (_name, form) => {
    expect(await s.post('/api/user/refresh_token', await form())).toEqual(REFUSED)
  })

  test('refuses a request without a body', async () => {
    // Calls `inject` directly so that neither a payload nor a content type is sent. The route must
    // cope with having no form at all, not just an empty one.
    const answer = await s.app.inject({ method: 'POST', url: '/api/user/refresh_token' })
    expect(answer.json()).toEqual(REFUSED)
  })
})

describe('session lifetime', () => {
  test('a session that keeps refreshing ends its lifetime after the login, and a new login starts a new one', async () => {
    // The limit counts from the login and is not extended by a refresh. The waits of 3500 s pass
    // only while a refresh token lives longer than that, and the last wait brings the total to the
    // lifetime less 30 s.
    const lifetime = 3 * REFRESH_TTL_SECONDS
    const short = await startService({ sessionLifetimeSeconds: lifetime })
    try {
      // Replaced in each round, because a refresh uses up the token it was given and the next
      // round needs the new one.
      let tokens = await login(short)
      // Refreshed 3500 s, 7000 s and 10500 s after the login, then 30 s before the end.
      for (const wait of [3500, 3500, 3500, lifetime - 3 * 3500 - 30]) {
        short.advance(wait)
        const renewed = await short.post('/api/user/refresh_token', { token: tokens.refresh_token })
        expect(renewed.ret).toBe(0)
        tokens = renewed.data
      }
      // The last access token lasts those 30 s, not its own 60 s.
      short.advance(29)
      expect((await short.get('/api/user/me', tokens.access_token)).ret).toBe(0)
      short.advance(1)
      expect(await short.get('/api/user/me', tokens.access_token)).toEqual(EXPIRED)
      // This refresh token is only 30 s old, far from its own expiry, so it is the end of the
      // session that refuses it.
      expect(await short.post('/api/user/refresh_token', { token: tokens.refresh_token })).toEqual(REFUSED)
      const again = await login(short)
      expect((await short.get('/api/user/me', again.access_token)).ret).toBe(0)
    } finally {
      await short.app.close()
    }
  })
})

describe('logout', () => {
  // Each function turns a pair into the form and the access token to send. `as const` keeps the
  // result a tuple, so the two positions keep their own types when taken apart.
  test.each([
    ['the access token', (t: { access_token: string; refresh_token: string }) => [{}, t.access_token] as const],
    [
      'the refresh token alone',
      (t: { access_token: string; refresh_token: string }) => [{ token: t.refresh_token }, undefined] as const,
    ],
  ])('with %s, ends the session and every pair refreshed from it', async (_name, sent) => {
    const first = await login(s)
    const other = await login(s)
    const second = (await s.post('/api/user/refresh_token', { token: first.refresh_token })).data
    const [form, token] = sent(second)
    expect(await s.post('/api/user/logout', form, token)).toEqual({ ret: 0, msg: '已退出登录' })

    expect(await s.get('/api/user/me', second.access_token)).toEqual(EXPIRED)
    // The clock has not moved, so the first token is still within its reuse grace and would
    // otherwise get a pair. The ended session takes precedence over the grace.
    for (const old of [first.refresh_token, second.refresh_token]) {
      expect(await s.post('/api/user/refresh_token', { token: old })).toEqual(REFUSED)
    }
    // Another login of the same user is another session.
    expect((await s.get('/api/user/me', other.access_token)).ret).toBe(0)
  })

  test('with an expired access token and its refresh token, the chain still ends', async () => {
    const tokens = await login(s)
    // The access token can no longer stand for a live session, so the logout has to find the chain
    // through the refresh token in the form.
    s.advance(ACCESS_TTL_SECONDS + 1)
    expect(await s.post('/api/user/logout', { token: tokens.refresh_token }, tokens.access_token)).toMatchObject({
      ret: 0,
    })
    expect(await s.post('/api/user/refresh_token', { token: tokens.refresh_token })).toEqual(REFUSED)
  })

  // The inner brackets make each form the single argument of its row. Logging out with unknown
  // tokens counts as done, so a client can repeat it without an error.
  test.each([[{}], [{ token: 'x'.repeat(500) }]])('answers success for tokens it does not know (%j)', async (form) => {
    expect(await s.post('/api/user/logout', form, 'not-a-token')).toMatchObject({ ret: 0 })
  })
})

describe('parallel refresh within the grace', () => {
  test('twenty uses of one refresh token get one and the same pair', async () => {
    const old = await login(s)
    s.advance(ACCESS_TTL_SECONDS + 1)
    // The twenty requests are started before any answer is awaited, as when many calls meet the
    // same expiry.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => s.post('/api/user/refresh_token', { token: old.refresh_token })),
    )
    // The code is part of the key, so one refusal among the answers would add a second entry.
    // Twenty equal refusals would also leave one entry, which is why the code is checked
    // separately below.
    const pairs = new Set(answers.map((a) => `${a.ret} ${a.data?.access_token} ${a.data?.refresh_token}`))
    expect(pairs.size).toBe(1)
    expect(answers[0]!.ret).toBe(0)
    // Counts over the whole table: the old token is used and its one replacement is not. A pair
    // made per request would leave 20 here.
    const live = s.app.db.prepare("SELECT COUNT(*) AS n FROM tokens WHERE used = 0 AND kind = 'refresh'").get()
    expect(live).toEqual({ n: 1 })
    expect((await s.get('/api/user/me', answers[0]!.data.access_token)).ret).toBe(0)
  })

  test('a reuse after the pair it got was itself refreshed is refused, not given a dead pair', async () => {
    const old = await login(s)
    const next = (await s.post('/api/user/refresh_token', { token: old.refresh_token })).data
    await s.post('/api/user/refresh_token', { token: next.refresh_token })
    // Still within the grace, but the pair that this token led to has been used up. Repeating it
    // would hand out tokens that no longer work.
    expect(await s.post('/api/user/refresh_token', { token: old.refresh_token })).toEqual(REFUSED)
  })
})

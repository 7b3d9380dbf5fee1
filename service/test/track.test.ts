// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BODY_LIMIT } from '../src/server'
import { login, serviceFor, startService } from './helpers'

const s = serviceFor('each')
/**
 * Set anew before each test. The helper below reads it when called, so it uses the token of the
 * current test.
 */
let token: string
beforeEach(async () => {
  token = (await login(s)).access_token
})

const track = () => s.get('/api/user/track', token)

describe('tracking record', () => {
  test('starts switched off and takes back the whole record the screen sends', async () => {
    const start = await track()
    expect(start.data).toMatchObject({ track_open: 0, track_password_open: 0, track_password: '' })

    // The settings screen posts every key it was given, edited ones included.
    const edited = { ...start.data, track_open: 1, track_password_open: 1, track_password: '12ab' }
    const saved = await s.post('/api/user/update_track', edited, token)
    expect(saved.ret).toBe(0)
    // Reads the record again with a new request, so the test relies on what was stored and not on
    // the answer to the save.
    expect((await track()).data).toMatchObject({ track_open: 1, track_password_open: 1, track_password: '12ab' })
  })

  test('stores the uploaded position without touching the switches', async () => {
    // The switches go in as text, as a form sends them, and come back as numbers. One is turned on
    // first so that a position upload resetting it to 0 would show.
    await s.post('/api/user/update_track', { track_open: '1', track_password_open: '0' }, token)
    const answer = await s.post(
      '/api/user/update_track_location',
      { longitude: '116.397128', latitude: '39.916527' },
      token,
    )
    expect(answer.ret).toBe(0)
    expect((await track()).data).toMatchObject({ track_open: 1, longitude: 116.397128, latitude: 39.916527 })
  })
})

describe('bad input answers an envelope and changes nothing', () => {
  test.each([
    [
      '/api/user/update_track',
      { track_open: '1', track_password_open: '1', track_password: '12345' },
      '追踪密码不正确，请检查后重试',
    ],
    ['/api/user/update_track', { track_open: '1', track_password_open: '1', track_password: '' }, '请设置追踪密码'],
    ['/api/user/update_track', { track_open: '', track_password_open: '0' }, '自动追踪开关不正确，请检查后重试'],
    ['/api/user/update_track', { track_open: '2', track_password_open: '0' }, '自动追踪开关不正确，请检查后重试'],
    ['/api/user/update_track', { track_password_open: '0' }, '缺少自动追踪开关，请返回重试'],
    ['/api/user/update_track_location', { longitude: '', latitude: '39.9' }, '位置不正确，请检查后重试'],
    ['/api/user/update_track_location', { longitude: '116.4', latitude: 'north' }, '位置不正确，请检查后重试'],
    ['/api/user/update_track_location', { longitude: '200', latitude: '39.9' }, '位置不正确'],
  ])('%s %j', async (url, form, msg) => {
    // The record is taken whole before and after. In the first rows the switches are valid and
    // only the password is wrong, so storing the switches before checking the password would be
    // caught.
    const before = await track()
    expect(await s.post(url, form, token)).toEqual({ ret: 1, msg })
    expect(await track()).toEqual(before)
  })

  // The short number has ten digits; the last one has the full eleven but begins with 2, so it
  // fails on the first digit and not on the length.
  test.each([
    ['no mobile', {}, '缺少手机号码，请返回重试'],
    ['a short mobile', { mobile: '1380013800' }, '手机号码不正确，请检查后重试'],
    ['a mobile not starting with 1', { mobile: '23800138000' }, '手机号码不正确，请检查后重试'],
  ])('a code request with %s sends nothing', async (_name, form, msg) => {
    expect(await s.post('/api/user/get_verifycode', form)).toEqual({ ret: 1, msg })
    expect(s.codes.size).toBe(1) // only the login of beforeEach
  })

  test('an oversize body is refused before any handler runs', async () => {
    // The padding alone is as long as the limit, so the fields in front of it push the body over.
    // The token is valid, which rules out a login refusal.
    const answer = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_track',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-api-key': token },
      payload: `track_open=1&track_password_open=0&pad=${'a'.repeat(BODY_LIMIT)}`,
    })
    expect(answer.statusCode).toBe(413)
    expect(answer.json()).toEqual({ ret: 1, msg: '请求内容过大' })
    // The body began with a valid request to switch tracking on. The 0 shows that this part was
    // not acted on either.
    expect((await track()).data.track_open).toBe(0)
  })
})

describe('the tracking password at rest', () => {
  test('is kept sealed, not as typed, and still loads back into the settings screen', async () => {
    await s.post('/api/user/update_track', { track_open: '1', track_password_open: '1', track_password: '7Qz9' }, token)
    // Reads the column directly, because the route gives back the readable password and could not
    // show how it is kept.
    const row = s.app.db.prepare('SELECT track_password FROM user_track').get() as { track_password: string }
    expect(row.track_password).not.toContain('7Qz9')
    expect((await track()).data.track_password).toBe('7Qz9')
  })

  test('a password stored as typed before is sealed on the next start and reads the same', async () => {
    // The database must outlive the first service, so it gets a folder of its own, and both starts
    // receive the same two paths.
    const dataDir = mkdtempSync(join(tmpdir(), 'sonavel-track-'))
    const dbPath = join(dataDir, 'sonavel.db')
    const first = await startService({ dbPath, dataDir })
    const { access_token, user_id } = await login(first, '13800000601')
    // Written by SQL because the route would seal the password on its way in. This puts the plain
    // form into the table for the next start to find.
    first.app.db
      .prepare(
        "INSERT INTO user_track (user_id, track_open, track_password_open, track_password) VALUES (?, 1, 1, '4321')",
      )
      .run(user_id)
    // Closed before the second start, so that two services do not work on one database file at
    // once.
    await first.app.close()

    const second = await startService({ dbPath, dataDir })
    // No request has reached the second service yet, so the sealing must have happened during its
    // start. The access token used below comes from the first service and still works, since
    // sessions are kept in the same database.
    const row = second.app.db.prepare('SELECT track_password FROM user_track WHERE user_id = ?').get(user_id) as {
      track_password: string
    }
    expect(row.track_password).not.toContain('4321')
    expect((await second.get('/api/user/track', access_token)).data.track_password).toBe('4321')
    await second.app.close()
  })
})

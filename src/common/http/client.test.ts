import { describe, expect, test, vi } from 'vitest'
import { createFakeTransport, envelope } from '@/platform/http/fake'
import type { TransportRequest, TransportResponse } from '@/platform/http'
import { createApiClient, type ApiOutcome, type Caller } from './client'
import { createExchange } from './exchange'
import { createSession, LOGOUT_TIMEOUT_MS } from './session'

function setup(
  answer: (req: TransportRequest) => TransportResponse | 'offline',
  tokens = { access: 'A1', refresh: 'R1' },
) {
  const transport = createFakeTransport(answer)
  const store = { ...tokens, isLogined: undefined as boolean | undefined }
  const exchange = createExchange({
    baseUrl: 'https://svc.test',
    timeoutMs: 60000,
    transport,
    accessToken: () => store.access,
  })
  const session = createSession(
    {
      access: () => store.access,
      refresh: () => store.refresh,
      store: (a, r) => Object.assign(store, { access: a, refresh: r, isLogined: true }),
      clear: () => Object.assign(store, { access: '', refresh: '', isLogined: false }),
    },
    exchange,
  )
  const outcomes: ApiOutcome[] = []
  const client = createApiClient({ exchange, session, report: (o) => outcomes.push(o) })
  const messages = () => outcomes.flatMap((o) => (o.kind === 'message' ? [o.text] : []))
  const backs = () => outcomes.filter((o) => o.kind === 'message' && o.back).length
  const sessions = () => outcomes.flatMap((o) => (o.kind === 'session' ? [o.change] : []))
  return { client, transport, store, outcomes, messages, backs, sessions }
}

/**
 * A caller that is alive and on top: the only combination in which a result code may step back. A
 * call without a caller still shows its modal but never navigates back.
 */
const shown: Caller = { alive: () => true, shown: () => true }
/**
 * A zero-delay timer fires after the queued promise callbacks, which lets the unawaited modal and
 * refresh chains finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('requests', () => {
  test('GET sends the query, POST the form body, both form-encoded with the token header', async () => {
    const { client, transport } = setup(() => envelope({ ret: 0, msg: '' }))
    await client.get('/api/product/list', { page: 2, devicetype_id: '助听 器' })
    await client.post('/api/user/update_profile', { mobile: '138', skip: undefined })
    const [get, post] = transport.requests
    expect(get?.url).toBe('https://svc.test/api/product/list?page=2&devicetype_id=%E5%8A%A9%E5%90%AC+%E5%99%A8')
    expect(get?.method).toBe('GET')
    expect(post?.body).toBe('mobile=138')
    expect(post?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'X-API-KEY': 'A1' })
    expect(post?.timeoutMs).toBe(60000)
  })

  test('an empty token sends no X-API-KEY header at all', async () => {
    const { client, transport } = setup(() => envelope({ ret: 0, msg: '' }), { access: '', refresh: '' })
    await client.get('/api/user/me')
    expect(Object.keys(transport.requests[0]?.headers ?? {})).toEqual(['content-type'])
  })
})

describe('result codes', () => {
  test.each([
    [{ ret: 0, msg: 'ok' }, [], false],
    [{ ret: 0, msg: '' }, [], false],
    [{ ret: 403, msg: '' }, ['没有权限'], true],
    [{ ret: 403, msg: '无权' }, ['无权'], true],
    [{ ret: -1, msg: '' }, ['服务器错误'], false],
    [{ ret: -1, msg: '忙' }, ['忙'], false],
    [{ ret: 5, msg: '' }, ['服务器错误'], true],
    [{ ret: 5, msg: '库存不足' }, ['库存不足'], true],
  ])('%j: message %j, back %s, success still runs', async (body, texts, back) => {
    const { client, outcomes, messages, backs } = setup(() => envelope(body))
    const success = vi.fn()
    const answer = await client.request({ url: '/api/user/me', success }, shown)
    expect(answer).toMatchObject(body)
    expect(success).toHaveBeenCalledWith({ data: expect.objectContaining(body), statusCode: 200 })
    expect(messages()).toEqual(texts)
    expect(backs()).toBe(back ? 1 : 0)
    // The message names the calling screen, so only that screen is closed afterwards.
    expect(outcomes.every((o) => o.kind === 'message' && o.caller === shown)).toBe(true)
  })

  test.each([
    ['no connection', () => 'offline' as const, []],
    ['HTML', () => ({ status: 200, text: '<html>' }), []],
    ['truncated JSON', () => ({ status: 200, text: '{"ret":0,"da' }), []],
    ['a bare list', () => ({ status: 200, text: '[1,2]' }), []],
    ['a wrongly typed ret', () => ({ status: 200, text: '{"ret":{"x":1}}' }), []],
    ['a 500 with an envelope whose ret is 0', () => envelope({ ret: 0, msg: '' }, 500), ['服务器错误']],
    ['a 502 with an envelope of -1', () => envelope({ ret: -1, msg: '维护中' }, 502), ['维护中']],
  ])('a failure (%s) calls fail, never success, and shows %j', async (_, answer, texts) => {
    const { client, messages } = setup(answer as () => TransportResponse | 'offline')
    const success = vi.fn()
    const fail = vi.fn()
    expect(await client.request({ url: '/api/user/me', success, fail }, shown)).toBeUndefined()
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
    expect(messages()).toEqual(texts)
  })

  test('a numeric-text ret counts as that code', async () => {
    const { client } = setup(() => ({ status: 200, text: '{"ret":"0","msg":"","data":[1]}' }))
    expect(await client.get('/api/user/me')).toEqual({ ret: 0, msg: '', data: [1] })
  })
})

describe('token refresh', () => {
  // Every address except the refresh one answers 40001, so the parameter alone decides how the
  // refresh ends.
  function refreshing(refreshAnswer: TransportResponse | 'offline') {
    return setup((req) =>
      req.url.endsWith('/api/user/refresh_token') ? refreshAnswer : envelope({ ret: 40001, msg: '' }),
    )
  }

  test('40001 refreshes with the refresh token, stores both tokens and reports the session renewed', async () => {
    const { client, transport, store, sessions, messages } = refreshing(
      envelope({ ret: 0, msg: '', data: { access_token: 'A2', refresh_token: 'R2' } }),
    )
    const success = vi.fn()
    await client.request({ url: '/api/user/me', success }, shown)
    await settle()
    const refresh = transport.requests[1]
    expect(refresh?.body).toBe('token=R1')
    expect(refresh?.headers['X-API-KEY']).toBe('A1')
    expect(store).toEqual({ access: 'A2', refresh: 'R2', isLogined: true })
    expect(sessions()).toEqual(['renewed'])
    expect(success).toHaveBeenCalledOnce()
    expect(transport.requests).toHaveLength(2)
    expect(messages()).toEqual([])
  })

  test.each([
    ['refused with 40001', envelope({ ret: 40001, msg: '登录已失效' })],
    ['refused with another code', envelope({ ret: 1, msg: 'bad' })],
    ['success without tokens', envelope({ ret: 0, msg: '' })],
    ['success without an access token', envelope({ ret: 0, msg: '', data: { refresh_token: 'R2' } })],
    ['success without a refresh token', envelope({ ret: 0, msg: '', data: { access_token: 'A2' } })],
    ['a server fault', { status: 500, text: 'oops' }],
  ])(
    'a refresh %s clears both tokens and reports the session ended, without a message or a second refresh',
    async (_, answer) => {
      const { client, transport, store, outcomes } = refreshing(answer)
      await client.get('/api/user/me', {}, shown)
      await settle()
      expect(store).toEqual({ access: '', refresh: '', isLogined: false })
      expect(outcomes).toEqual([{ kind: 'session', change: 'ended' }])
      expect(transport.requests).toHaveLength(2)
    },
  )

  test('a refresh without any answer changes nothing', async () => {
    const { client, store, outcomes } = refreshing('offline')
    await client.get('/api/user/me')
    await settle()
    expect(store).toEqual({ access: 'A1', refresh: 'R1', isLogined: undefined })
    expect(outcomes).toEqual([])
  })

  test('several 40001 answers each start their own refresh', async () => {
    const { client, transport, sessions } = refreshing(
      envelope({ ret: 0, msg: '', data: { access_token: 'A2', refresh_token: 'R2' } }),
    )
    await Promise.all([client.get('/api/user/me'), client.get('/api/user/profile')])
    await settle()
    expect(transport.requests.filter((r) => r.url.endsWith('refresh_token'))).toHaveLength(2)
    expect(sessions()).toEqual(['renewed', 'renewed'])
  })
})

describe('ending the session', () => {
  test.each([
    ['answers', () => envelope({ ret: 0, msg: '已退出登录' })],
    ['has no such address', () => envelope({ ret: 404, msg: '接口不存在' }, 404)],
    ['calls the token stale', () => envelope({ ret: 40001, msg: '登录已过期' })],
    ['cannot be reached', () => 'offline' as const],
  ])('sends both tokens once and shows, refreshes and navigates nothing when the service %s', async (_name, answer) => {
    const { client, transport, outcomes, store } = setup(answer)
    await client.endSession()
    expect(transport.requests).toHaveLength(1)
    const [sent] = transport.requests
    expect([sent?.url, sent?.method, sent?.body, sent?.headers['X-API-KEY'], sent?.timeoutMs]).toEqual([
      'https://svc.test/api/user/logout',
      'POST',
      'token=R1',
      'A1',
      LOGOUT_TIMEOUT_MS,
    ])
    await settle()
    expect(outcomes).toEqual([])
    expect(store.access).toBe('A1')
  })

  test.each([
    ['only the access token', { access: 'A1', refresh: '' }, ['token=', 'A1']],
    ['only the refresh token', { access: '', refresh: 'R1' }, ['token=R1', undefined]],
  ])('a session that holds %s is still ended on the service', async (_name, tokens, sent) => {
    const { client, transport } = setup(() => envelope({ ret: 0, msg: '' }), tokens)
    await client.endSession()
    expect(transport.requests.map((r) => [r.body, r.headers['X-API-KEY']])).toEqual([sent])
  })

  test('without tokens nothing is sent', async () => {
    // Both tokens must be empty for the call to be skipped; one remaining token is enough to send
    // it.
    const { client, transport } = setup(() => envelope({ ret: 0, msg: '' }), { access: '', refresh: '' })
    await client.endSession()
    expect(transport.requests).toEqual([])
  })
})

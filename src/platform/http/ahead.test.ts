/*
 * Pairs a sender and a taker that meet on a plain `page` object instead of the global one, each
 * over its own fake transport. The sender leaves a request and its answer on that object; the
 * taker either takes up a matching entry or passes the request on to `app`. The reply's message
 * and the request counts tell which way a request went.
 */
import { describe, expect, test } from 'vitest'
import { sendingAhead, takingSentAhead } from './ahead'
import { createFakeTransport, envelope } from './fake'
import type { TransportRequest } from './index'

const home: TransportRequest = {
  url: '/api/home/index',
  method: 'GET',
  headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-API-KEY': 'A1' },
  timeoutMs: 60000,
}

function setup() {
  const page = {}
  const head = createFakeTransport(() => envelope({ ret: 0, msg: 'from the head' }))
  const app = createFakeTransport(() => envelope({ ret: 0, msg: 'from the app' }))
  return { head, app, sender: sendingAhead(head, page), taker: takingSentAhead(app, page) }
}

describe('requests sent ahead', () => {
  test('the same request is answered by the sending ahead once, then goes out again', async () => {
    const { head, app, sender, taker } = setup()
    await sender.send(home)
    // Headers in another order are the same request.
    const again = { ...home, headers: { 'X-API-KEY': 'A1', 'content-type': home.headers['content-type']! } }
    expect((await taker.send(again)).text).toContain('from the head')
    // Taking the answer removed its entry, so an identical request finds nothing and goes out.
    expect((await taker.send(home)).text).toContain('from the app')
    expect([head.requests.length, app.requests.length]).toEqual([1, 1])
  })

  test.each<[string, Partial<TransportRequest>]>([
    ['another token', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-API-KEY': 'A2' } }],
    ['no token', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['another address', { url: '/api/home/index?page=2' }],
    ['another method', { method: 'POST', body: '' }],
  ])('a request with %s goes out on its own', async (_, change) => {
    const { app, sender, taker } = setup()
    await sender.send(home)
    expect((await taker.send({ ...home, ...change })).text).toContain('from the app')
    expect(app.requests).toHaveLength(1)
  })

  test('a sending that failed fails the request that takes it up, and nothing before', async () => {
    const page = {}
    const sender = sendingAhead(
      createFakeTransport(() => 'offline'),
      page,
    )
    const app = createFakeTransport(() => envelope({ ret: 0, msg: '' }))
    const rejections: unknown[] = []
    const note = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', note)
    void sender.send(home)
    // An unhandled rejection is announced only after pending promise callbacks have run, so the
    // listener stays attached for 10 ms before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', note)
    expect(rejections).toEqual([])
    // The sender's own `catch` silences the warning without changing the stored promise, which
    // still rejects for whoever takes it. The failed request is not retried through `app`.
    await expect(takingSentAhead(app, page).send(home)).rejects.toThrow('Failed to fetch')
    expect(app.requests).toEqual([])
  })
})

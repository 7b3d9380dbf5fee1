/*
 * Checks that a load which got nothing usable ends as a failure with a text, never as an empty
 * result. The real API client runs over a fake transport, so each raw answer travels through the
 * client, then `itemsOf`, then either `useLoadState` or `usePagedList`. Tests that need a recovery
 * change the `answer` variable between loads, which works because the transport asks for it again
 * on each request.
 */
import { describe, expect, test, vi } from 'vitest'
import { createApiClient, type ApiOutcome } from '@/common/http/client'
import { createExchange } from '@/common/http/exchange'
import { createSession } from '@/common/http/session'
import { usePagedList } from '@/features/paging'
import { createFakeTransport, envelope } from '@/platform/http/fake'
import type { TransportResponse } from '@/platform/http'
import { itemsOf, LoadFailed, useLoadState } from '.'

/**
 * 'offline' means that no response arrived at all; a 502 page is still a response and takes the
 * other branch of the type.
 */
type Answer = TransportResponse | 'offline'

/** The real client over a transport that gives `answer`, and the messages it had shown. */
function client(answer: () => Answer) {
  const exchange = createExchange({
    baseUrl: 'https://svc.test',
    timeoutMs: 60000,
    transport: createFakeTransport(answer),
    accessToken: () => '',
  })
  const session = createSession({ access: () => '', refresh: () => '', store: vi.fn(), clear: vi.fn() }, exchange)
  const messages: ApiOutcome[] = []
  // Only outcomes of kind 'message' are collected, so the length of `messages` counts what the
  // client itself told the user and leaves out its silent outcomes.
  const api = createApiClient({ exchange, session, report: (o) => void (o.kind === 'message' && messages.push(o)) })
  return { api, messages }
}

const ROWS = envelope({ ret: 0, msg: '', data: [{ id: 1 }, { id: 2 }] })
/**
 * `itemsOf` calls this only after `answerOf` has accepted the envelope, so turning odd data into
 * an empty array here cannot hide a failed load.
 */
const rows = (data: unknown) => (Array.isArray(data) ? (data as { id: number }[]) : [])

describe('a failed load is told from an empty one', () => {
  // The last two columns belong together: with no usable envelope the client stays silent and the
  // failure text carries the reason, while a refusal raises one modal and leaves the screen a
  // general text instead of the service's own `msg`.
  test.each([
    ['no connection', (): Answer => 'offline', 'network', '网络连接失败', 0],
    [
      'a server fault without an envelope',
      () => ({ status: 502, text: '<html>Bad Gateway</html>' }),
      'network',
      '网络连接失败',
      0,
    ],
    [
      'an answer that is not JSON',
      () => ({ status: 200, text: '<!doctype html><p>portal</p>' }),
      'network',
      '网络连接失败',
      0,
    ],
    ['a truncated JSON answer', () => ({ status: 200, text: '{"ret":0,"data":[' }), 'network', '网络连接失败', 0],
    [
      'a refusal, which the client shows in its modal',
      () => envelope({ ret: 5, msg: '暂不可用' }),
      'refused',
      '加载失败',
      1,
    ],
  ])('%s', async (_name, answer, kind, text, modals) => {
    const { api, messages } = client(answer)
    const state = useLoadState()
    const value = await state.run(async () => itemsOf(await api.get('/api/user/me'), rows))
    // `run` does not rethrow: it resolves to undefined and leaves the reason in `failure`, so
    // callers need no catch of their own.
    expect(value).toBeUndefined()
    expect(state.failure.value).toEqual({ kind, text })
    expect(state.settled.value).toBe(true)
    // The client keeps its silence about a missing answer: the screen says it.
    expect(messages).toHaveLength(modals)
  })

  test('an empty answer is no failure, and a good load after a failed one clears it', async () => {
    let answer: Answer = 'offline'
    const { api } = client(() => answer)
    const state = useLoadState()
    const load = async () => itemsOf(await api.get('/api/user/me'), rows)
    await state.run(load)
    expect(state.failure.value?.text).toBe('网络连接失败')
    answer = envelope({ ret: 0, msg: '', data: [] })
    // An empty array is a value, unlike the undefined of a failed run; this difference lets a
    // screen choose between "nothing there" and a retry.
    expect(await state.run(load)).toEqual([])
    expect(state.failure.value).toBeUndefined()
    answer = ROWS
    expect(await state.run(load)).toHaveLength(2)
  })

  test('anything else that throws is an unreadable source', async () => {
    const state = useLoadState()
    // The error's own message is dropped in favour of the fixed text, since `failureOf` passes on
    // only the message of a `LoadFailed`.
    await state.run(() => Promise.reject(new Error('file is not a database')))
    expect(state.failure.value).toEqual({ kind: 'unreadable', text: '读取失败' })
    // A `LoadFailed` given its own text overrides the default for its kind, so a screen can name
    // what could not be read.
    await state.run(() => Promise.reject(new LoadFailed('unreadable', '信笺读取失败')))
    expect(state.failure.value?.text).toBe('信笺读取失败')
  })
})

describe('a paged list', () => {
  test('a failed first page is a failure, not an empty list; the next good load recovers', async () => {
    let answer: Answer = { status: 503, text: 'Service Unavailable' }
    const { api } = client(() => answer)
    const toast = vi.fn()
    const paged = usePagedList({
      fetch: async (p) => itemsOf(await api.get('/api/useraddress/list', { page: p }), rows),
      toast,
    })
    await paged.load(1)
    // `settled` is true even though the list is empty, so `failure` has to be looked at before the
    // list is called empty.
    expect([paged.list.value, paged.failure.value?.text, paged.settled.value]).toEqual([[], '网络连接失败', true])
    // With no records on the page the failure has the screen to itself, and a toast would say the
    // same thing twice.
    expect(toast).not.toHaveBeenCalled()
    answer = ROWS
    await paged.load(1)
    expect([paged.list.value.length, paged.failure.value]).toEqual([2, undefined])
  })

  test('a failed later page keeps the records and says why in a toast; a refusal only in its modal', async () => {
    let answer: Answer = ROWS
    const { api, messages } = client(() => answer)
    const toast = vi.fn()
    const paged = usePagedList({
      fetch: async (p) => itemsOf(await api.get('/api/useraddress/list', { page: p }), rows),
      toast,
    })
    await paged.load(1)
    answer = 'offline'
    await paged.loadMore()
    // The page number stays at 1 with both records in place: a failed page 2 must not count as
    // loaded, or its records would be skipped.
    expect([paged.list.value.length, paged.page.value]).toEqual([2, 1])
    expect(toast).toHaveBeenLastCalledWith('网络连接失败')
    answer = envelope({ ret: 5, msg: '暂不可用' })
    await paged.loadMore()
    // Still the one call from the offline attempt. The refusal was already explained by the
    // client's modal, counted in `messages`, so the list adds no toast.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(messages).toHaveLength(1)
  })
})

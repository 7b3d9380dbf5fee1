/*
 * Checks the rating table and the rules of the listening report without a screen. A harness
 * replaces the report's dependencies with scripted answers and records what the report does with
 * them, so the tests can assert requests, dialogs and redirects in order.
 */
import { describe, expect, test } from 'vitest'
import { ListeningReport, LISTENING_NOT_COMPLETE } from './listening-report'
import { changeScore, initialRating } from './ratings'

describe('rating', () => {
  test('choosing "听不清" shows 30, another answer replaces it; out of range changes nothing', () => {
    const s = initialRating()
    expect(s).toEqual({ scoreIndex: -1, scoreNum: '' })
    changeScore(s, 3)
    expect(s).toEqual({ scoreIndex: 3, scoreNum: 30 })
    changeScore(s, 0)
    expect(s).toEqual({ scoreIndex: 0, scoreNum: 100 })
    // The last answer scores 0, which must stay distinct from the empty string that means no
    // choice yet.
    changeScore(s, 4)
    expect(s).toEqual({ scoreIndex: 4, scoreNum: 0 })
    changeScore(s, 5)
    expect(s).toEqual({ scoreIndex: 4, scoreNum: 0 })
  })
})

/**
 * Each report_detail request takes the next answer, and other posts succeed. Each drawing takes
 * the next entry of drawn, and null once they run out. Dialogs and redirects share one log, so
 * their order can be checked.
 */
function harness(answers: unknown[], drawn: (string | null)[] = ['data:image/jpeg;base64,P']) {
  const posts: [string, Record<string, string>][] = []
  const log: string[] = []
  const report = new ListeningReport({
    post: async (url, data) => {
      posts.push([url, data])
      return url.endsWith('report_detail') ? (answers.shift() as never) : ({ ret: 0, msg: '' } as never)
    },
    showModal: async (o) => void log.push(`modal ${o.content}`),
    redirect: (url) => void log.push(`redirect ${url}`),
    draw: async () => drawn.shift() ?? null,
  })
  return { report, posts, log }
}

describe('listening report', () => {
  test('while not complete, every show ends on the rating screen', async () => {
    const h = harness([
      { ret: 0, data: { testComplete: false } },
      { ret: 0, data: { testComplete: 0 } },
    ])
    await h.report.getData()
    await h.report.getData()
    expect(h.log).toEqual([
      `modal ${LISTENING_NOT_COMPLETE}`,
      'redirect /pages/hearing/hearing-after',
      `modal ${LISTENING_NOT_COMPLETE}`,
      'redirect /pages/hearing/hearing-after',
    ])
  })

  // The number counts all posts: the detail request, plus the upload when it is asked for.
  test.each([
    [true, 2],
    [false, 1],
  ])('a complete report is drawn; updateChart %s decides the upload', async (update, calls) => {
    const h = harness([{ ret: 0, data: { testComplete: true, updateChart: update, name: '王' } }])
    await h.report.getData()
    expect(h.report.record?.name).toBe('王')
    expect(h.posts).toHaveLength(calls)
    // The report does not wait for the upload, but the harness notes a post as soon as it is
    // called, so it is already here.
    if (update) expect(h.posts[1]).toEqual(['/api/hearingreport/update_chart', { chart: 'data:image/jpeg;base64,P' }])
  })

  test.each([
    [undefined, '网络连接失败'],
    [{ ret: 1, msg: 'x' }, '加载失败'],
    [{ ret: 0 }, undefined],
  ])('answer %o leaves the page as it was', async (answer, failure) => {
    const h = harness([answer])
    // Not awaited yet, so that a rejection can be checked as well as a quiet end.
    const done = h.report.getData()
    if (failure) await expect(done).rejects.toThrow(failure)
    else await done
    expect(h.log).toEqual([])
    expect(h.report.record).toBeNull()
  })

  test('a poster that could not be drawn is not uploaded', async () => {
    // A null drawing makes reDraw return before the upload; the one post is the detail request.
    const h = harness([{ ret: 0, data: { testComplete: '1', updateChart: '1' } }], [null])
    await h.report.getData()
    expect(h.posts).toHaveLength(1)
  })
})

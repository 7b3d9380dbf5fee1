import { describe, expect, test } from 'vitest'
import { NOT_COMPLETE, ReportController, RETEST_ROUTE, UPDATE_CHART, type ReportDeps } from './report-controller'

/**
 * The upload gets a fixed success answer, so answer shapes the report request alone. Passing draw
 * as null means a failed drawing while leaving it out yields the standard picture, hence the
 * comparison with undefined. A custom drawing replaces the default whole and therefore logs no
 * 'draw'.
 */
function harness(
  answer: unknown,
  options: { loading?: boolean; draw?: string | null; drawing?: () => Promise<string | null> } = {},
) {
  const log: string[] = []
  const posts: [string, Record<string, string>][] = []
  const deps: ReportDeps = {
    post: async (url, data) => {
      posts.push([url, data])
      return url === UPDATE_CHART ? { ret: 0, msg: 'ok' } : (answer as never)
    },
    showModal: async (o) => void log.push(`modal ${o.content} cancel=${o.showCancel}`),
    loading:
      options.loading === false ? undefined : { show: (t) => log.push(`loading ${t}`), hide: () => log.push('hide') },
    back: () => log.push('back'),
    push: (url) => log.push(`push ${url}`),
    redirect: (url) => log.push(`redirect ${url}`),
    draw:
      options.drawing ??
      (async () => (log.push('draw'), options.draw === undefined ? 'data:image/jpeg;base64,POSTER' : options.draw)),
    width: 375,
  }
  return { controller: new ReportController(deps), log, posts }
}

const complete = (extra: Record<string, unknown> = {}) => ({
  ret: 0,
  msg: 'ok',
  data: { pingguComplete: true, updateChart: false, ...extra },
})

describe('showing the report', () => {
  test('an unfinished test shows the modal and goes back; nothing is drawn', async () => {
    const h = harness({ ret: 0, msg: 'ok', data: { pingguComplete: false } })
    await h.controller.getData()
    expect(h.log).toEqual([`modal ${NOT_COMPLETE} cancel=false`, 'back'])
    expect(h.posts).toEqual([['/api/userreport/report_detail', { platform: 'app' }]])
  })

  test.each([
    ['a refusal', { ret: 1, msg: 'x' }, '加载失败'],
    ['no data', { ret: 0, msg: 'ok' }, undefined],
    ['no answer', undefined, '网络连接失败'],
  ])('%s leaves the poster as it was', async (_name, answer, failure) => {
    const h = harness(answer)
    const done = h.controller.getData()
    if (failure) await expect(done).rejects.toThrow(failure)
    else await done
    // An empty log shows that getData stopped before both the modal and reDraw.
    expect(h.log).toEqual([])
  })

  test('draws under the loading indicator and uploads the poster while the service asks for it', async () => {
    const h = harness(complete({ updateChart: true }))
    await h.controller.getData()
    expect(h.log).toEqual(['loading 加载中...', 'draw', 'hide'])
    expect(h.controller.canvasImg).toBe('data:image/jpeg;base64,POSTER')
    // The controller does not wait for the upload, but it calls post before getData settles, so
    // the entry is already here behind the report request.
    expect(h.posts[1]).toEqual([UPDATE_CHART, { chart: 'data:image/jpeg;base64,POSTER' }])
  })

  test('leaving while the poster is drawn takes the indicator away at once, and the late drawing hides nothing', async () => {
    let finish: (path: string) => void = () => undefined
    const h = harness(complete(), { drawing: () => new Promise<string>((resolve) => (finish = resolve)) })
    const shown = h.controller.getData()
    // These turns of the microtask queue let getData receive its answer and enter the pending
    // draw; before that, finish is still the empty placeholder.
    await Promise.resolve()
    await Promise.resolve()
    h.controller.leave()
    expect(h.log).toEqual(['loading 加载中...', 'hide'])
    finish('data:image/jpeg;base64,LATE')
    await shown
    // leave has already reset loadingShown, so the hideLoading in reDraw's finally block returns
    // early and no second hide appears.
    expect(h.log).toEqual(['loading 加载中...', 'hide'])
  })

  test('the fitting report draws without the indicator; no upload unless asked, none after a failed draw', async () => {
    const h = harness(complete(), { loading: false })
    await h.controller.getData()
    expect(h.log).toEqual(['draw'])
    expect(h.posts).toHaveLength(1)
    const failed = harness(complete({ updateChart: true }), { draw: null })
    await failed.controller.getData()
    expect(failed.posts).toHaveLength(1)
    // A null path makes reDraw return before it stores a picture or reaches the upload.
    expect(failed.controller.canvasImg).toBe('')
  })
})

describe('taps and buttons', () => {
  const products = complete({
    recommand_type1_name: 'A',
    recommand_type1_product_sn: 'P1',
    recommand_type1_child_sn: 'C1',
    recommand_type2_name: 'B',
    recommand_type2_product_sn: 'P2',
    recommand_type2_child_sn: '',
  })

  test.each([
    ['inside the first spot', 250, 350, ['push /pages/mall/detail?sn=P1&child_sn=C1']],
    ["on the first spot's top edge", 250, 346, []],
    ['on the left edge', 236.5, 350, []],
    ['a product without a variant number', 250, 370, []],
    ['outside every spot', 100, 350, []],
  ])('a tap %s', async (_name, x, y, expected) => {
    const h = harness(products)
    await h.controller.getData()
    // Loading has logged its own indicator and drawing entries; they are dropped so that the tap's
    // effect stands alone.
    h.log.length = 0
    h.controller.touchEnd(x, y)
    expect(h.log).toEqual(expected)
  })

  test('重新评估 replaces the report with the test notes', () => {
    const h = harness(complete())
    h.controller.goReTestClick()
    expect(h.log).toEqual([`redirect ${RETEST_ROUTE}`])
  })
})

/*
 * Tests paging in two layers: the pure rule that merges a page into the list, then the composable
 * that adds loading, refreshing and toasts around it. The composable tests inject `fetch` and
 * `toast`, so answers can be timed by hand and no real dialog opens.
 */
import { describe, expect, test, vi } from 'vitest'
import { applyPage } from './paging'
import { usePagedList } from './usePagedList'

describe('applyPage', () => {
  // Shared by every row, which works because applyPage builds a new list and leaves its input
  // alone.
  const shown = { list: ['a', 'b'], page: 2 }
  test.each([
    ['page 1 replaces', 1, ['x'], ['x'], 1, false],
    ['an empty page 1 empties the list without a toast', 1, [], [], 1, false],
    ['a later page appends and becomes the current page', 3, ['c'], ['a', 'b', 'c'], 3, false],
    ['an empty later page keeps list and page and reports the end', 3, [], ['a', 'b'], 2, true],
  ])('%s', (_name, page, items, list, current, exhausted) => {
    expect(applyPage(shown, page, items)).toEqual({ list, page: current, exhausted })
  })
})

/**
 * A promise settled from outside, so a test decides when a slow page arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  test('pages to the end, toasts once per empty page and a refresh shows page 1 only', async () => {
    // Page 4 is absent and reads as an empty list, which makes the fourth load the end: page stays
    // 3 and finished turns true.
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: ['d'] }
    const toast = vi.fn()
    const paged = usePagedList({ fetch: async (p) => pages[p] ?? [], toast })
    await paged.load(1)
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value).toEqual(['a', 'b', 'c', 'd'])
    await paged.loadMore()
    expect(toast).toHaveBeenCalledWith('没有更多数据了')
    expect([paged.list.value.length, paged.page.value, paged.finished.value]).toEqual([4, 3, true])
    // Set by hand, as the composable clears this flag but does not raise it.
    paged.refreshing.value = true
    await paged.refresh()
    expect([paged.list.value, paged.page.value, paged.finished.value, paged.refreshing.value]).toEqual([
      ['a', 'b'],
      1,
      false,
      false,
    ])
  })

  // Here the fetch resolves undefined rather than rejecting: list and page stay, yet the refresh
  // flag is cleared first.
  test('a failed answer changes nothing but ends the refresh', async () => {
    const paged = usePagedList<string>({ fetch: async (p) => (p === 1 ? ['a'] : undefined), toast: vi.fn() })
    await paged.load(1)
    paged.refreshing.value = true
    await paged.loadMore()
    expect([paged.list.value, paged.page.value, paged.refreshing.value]).toEqual([['a'], 1, false])
  })

  test('a later page arriving after a refresh is dropped', async () => {
    const slow = deferred<string[]>()
    const paged = usePagedList<string>({
      fetch: (p) => (p === 2 ? slow.promise : Promise.resolve(p === 1 ? ['a'] : [])),
      toast: vi.fn(),
    })
    await paged.load(1)
    // Page 2 starts in generation 1 and the refresh moves on to generation 2, so the late answer
    // no longer matches and returns before touching the list.
    const more = paged.loadMore()
    await paged.refresh()
    slow.resolve(['late'])
    await more
    expect(paged.list.value).toEqual(['a'])
  })

  test('a second scroll to the end while the next page loads asks once', async () => {
    const fetch = vi.fn(async (p: number) => [`p${p}`])
    const paged = usePagedList({ fetch, toast: vi.fn() })
    await paged.load(1)
    // The in-flight flag is set before the first await, so the second call returns at once;
    // without it page 2 would be fetched and appended twice.
    await Promise.all([paged.loadMore(), paged.loadMore()])
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
  })
})

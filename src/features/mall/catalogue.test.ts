/*
 * Runs the catalogue's state functions on plain objects, with no component and no requests. The
 * state tests start from createCatalogue, which shows tab 0 of six built-in tabs, then change that
 * object in place through applyListAnswer and switchTo. The two depend on each other: a first page
 * empties the other tabs, and switchTo later finds them empty and asks for a load.
 */
import { describe, expect, test } from 'vitest'
import {
  applyListAnswer,
  createCatalogue,
  footerText,
  readItems,
  readTabs,
  switchTo,
  type ProductItem,
} from './catalogue'

/**
 * The offset keeps the ids of a later page apart from the first: items(2, 10) gives 10 and 11.
 */
const items = (n: number, from = 0): ProductItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    product_sn: `P${from + i}`,
    image_url: '',
    name: '',
    minPrice: '1',
    tips: '',
  }))

describe('a page of a tab', () => {
  test.each([
    ['10 items keep the footer at 加载更多...', 10, '加载更多...'],
    ['9 items end the list', 9, '没有更多数据了'],
  ])('%s', (_name, n, footer) => {
    const c = createCatalogue()
    // A page shorter than PAGE_SIZE is what marks the end, so a full page of 10 leaves hasMore set
    // even if nothing follows.
    applyListAnswer(c, 0, 1, items(n))
    expect(footerText(c.tabsList[0]!)).toBe(footer)
  })

  test('later pages append; an empty one changes nothing and reports the end', () => {
    const c = createCatalogue()
    applyListAnswer(c, 0, 1, items(10))
    // These two items do end the list, but true is kept for a later page that came back empty.
    expect(applyListAnswer(c, 0, 2, items(2, 10))).toBe(false)
    expect([c.tabsList[0]!.data.length, c.tabsList[0]!.currentPage, c.tabsList[0]!.hasMore]).toEqual([12, 2, false])
    expect(applyListAnswer(c, 0, 3, [])).toBe(true)
    expect([c.tabsList[0]!.data.length, c.tabsList[0]!.currentPage]).toEqual([12, 2])
  })

  test('a first page of another tab empties every other tab and brings the service tab row', () => {
    const c = createCatalogue()
    applyListAnswer(c, 0, 1, items(10))
    applyListAnswer(c, 0, 2, items(3, 10))
    // The switch has to come first: applyListAnswer fills the tab it is given and does not show
    // it.
    switchTo(c, 1)
    applyListAnswer(c, 1, 1, items(4), [
      { name: '全部', id: '' },
      { name: '耳内式', id: '1' },
      { name: '新款', id: '9' },
    ])
    expect(c.tabBars.map((t) => t.name)).toEqual(['全部', '耳内式', '新款'])
    expect(c.tabsList.map((l) => l.data.length)).toEqual([0, 4, 0])
    expect([c.tabsList[0]!.currentPage, c.tabsList[0]!.hasMore]).toEqual([1, true])
    // Back on tab 0, its empty list is loaded again from page 1.
    expect(switchTo(c, 0)).toBe(true)
  })

  test('a first page for a tab the new tab row no longer has is dropped', () => {
    const c = createCatalogue()
    // The new row is taken over even though the items are dropped, which leaves one tab.
    expect(applyListAnswer(c, 5, 1, items(3), [{ name: '全部', id: '' }])).toBe(false)
    expect([c.tabsList.length, c.tabIndex]).toEqual([1, 0])
  })
})

describe('switching tabs', () => {
  test.each([
    ['an empty tab, even the one shown, is loaded', 0, 0, true],
    ['a filled tab is only shown', 0, 1, false],
    ['a tab that does not exist is ignored', 0, 9, false],
  ])('%s', (_name, from, to, load) => {
    const c = createCatalogue()
    c.tabIndex = from
    c.tabsList[1]!.data = items(3)
    expect(switchTo(c, to)).toBe(load)
    // A missing tab and a filled one both answer false; only tabIndex tells them apart.
    expect(c.tabIndex).toBe(to === 9 ? from : to)
  })

  test('more than three long lists left behind: the oldest is emptied', () => {
    const c = createCatalogue()
    for (const l of c.tabsList) l.data = items(101)
    for (const t of [1, 2, 3]) switchTo(c, t)
    expect(c.cacheTab).toEqual([0, 1, 2])
    // Leaving tab 3 makes four remembered tabs, one above MAX_CACHED, so tab 0 is taken off and
    // emptied.
    switchTo(c, 4)
    expect(c.cacheTab).toEqual([1, 2, 3])
    expect(c.tabsList.map((l) => l.data.length)).toEqual([0, 101, 101, 101, 101, 101])
    // Leaving tab 4 pushes out tab 1. Tab 2 stays remembered while it is shown, because showing a
    // tab does not take it off.
    switchTo(c, 2)
    expect(c.cacheTab).toEqual([2, 3, 4])
    // A tab already remembered is not remembered twice.
    switchTo(c, 3)
    expect(c.cacheTab).toEqual([2, 3, 4])
    expect(c.tabsList[0]!.loadingText).toBe('加载更多...')
  })

  test('a list of exactly 100 is not remembered', () => {
    const c = createCatalogue()
    c.tabsList[0]!.data = items(100)
    switchTo(c, 1)
    expect(c.cacheTab).toEqual([])
  })
})

test('answers from the service are read defensively', () => {
  // Undefined lets applyListAnswer keep the tabs it has; an empty array would replace them with
  // none.
  expect(readTabs(undefined)).toBeUndefined()
  expect(readTabs([{ name: '全部', id: '' }, null, { name: '耳内式', id: 1 }])).toEqual([
    { name: '全部', id: '' },
    { name: '耳内式', id: '1' },
  ])
  // Entries that are not records are dropped, numbers become text and absent fields become empty
  // text.
  expect(readItems([{ id: 3, product_sn: 'SV1', minPrice: 1980, name: 'x' }, 'junk'])).toEqual([
    { id: '3', product_sn: 'SV1', image_url: '', name: 'x', minPrice: '1980', tips: '' },
  ])
})

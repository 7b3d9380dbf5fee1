import type { LoadFailure } from '@/features/load-state'
import { applyPage, NO_MORE_TEXT } from '@/features/paging'
import { records, textFields } from '@/common/read'

/** One entry of the tab row; `id` is sent as `devicetype_id`, empty for every type. */
export interface Tab {
  name: string
  id: string
}

export interface ProductItem {
  id: string
  product_sn: string
  image_url: string
  name: string
  minPrice: string
  tips: string
}

export interface TabList {
  currentPage: number
  data: ProductItem[]
  hasMore: boolean
  loadingText: string
  refreshFlag: boolean
  refreshing: boolean
  /** The tab's last load failed; an empty tab shows it in place of its footer. */
  failure?: LoadFailure
}

export interface CatalogueState {
  tabBars: Tab[]
  tabsList: TabList[]
  tabIndex: number
  /** Tabs left with long lists, oldest first. */
  cacheTab: number[]
}

export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载更多...'
/** A tab left with more items than this is remembered; beyond MAX_CACHED such tabs the oldest is emptied. */
export const LONG_LIST = 100
export const MAX_CACHED = 3

/** Used until the service sends its own tab row. */
export const BUILT_IN_TABS: readonly Tab[] = [
  { name: '全部', id: '' },
  { name: '耳内式', id: '1' },
  { name: '耳背式', id: '2' },
  { name: '颈挂式', id: '3' },
  { name: '开放式', id: '4' },
  { name: '定制式', id: '5' },
]

const freshList = (): TabList => ({
  currentPage: 1,
  data: [],
  hasMore: true,
  loadingText: LOADING_TEXT,
  refreshFlag: false,
  refreshing: false,
})

export function createCatalogue(tabs: readonly Tab[] = BUILT_IN_TABS): CatalogueState {
  return { tabBars: tabs.map((t) => ({ ...t })), tabsList: tabs.map(freshList), tabIndex: 0, cacheTab: [] }
}

/** The service's tab row; undefined when the answer carries none. */
export function readTabs(value: unknown): Tab[] | undefined {
  const tabs = records(value).map((t) => textFields(t, ['name', 'id']))
  return tabs.length > 0 ? tabs : undefined
}

export function readItems(value: unknown): ProductItem[] {
  return records(value).map((p) => textFields(p, ['id', 'product_sn', 'image_url', 'name', 'minPrice', 'tips']))
}

/**
 * Puts a page of tab `index` into the lists. A first page brings the tab row and starts
 * every tab afresh, so only the tab whose first page came last keeps its items. Answers true
 * when a later page came back empty (the user is told there is no more).
 */
export function applyListAnswer(
  state: CatalogueState,
  index: number,
  page: number,
  items: readonly ProductItem[],
  tabs?: readonly Tab[],
): boolean {
  if (page === 1) {
    if (tabs) state.tabBars = tabs.map((t) => ({ ...t }))
    state.tabsList = state.tabBars.map(freshList)
    state.cacheTab = []
    state.tabIndex = Math.min(state.tabIndex, state.tabBars.length - 1)
  }
  const list = state.tabsList[index]
  // The tab is gone from a newer tab row.
  if (!list) return false
  list.failure = undefined
  const outcome = applyPage({ list: list.data, page: list.currentPage }, page, items)
  list.data = outcome.list
  list.currentPage = outcome.page
  if (items.length < PAGE_SIZE) list.hasMore = false
  return outcome.exhausted
}

/** Shows tab `target`; answers true when its first page must be loaded. */
export function switchTo(state: CatalogueState, target: number): boolean {
  const wanted = state.tabsList[target]
  if (!wanted) return false
  const load = wanted.data.length === 0
  if (target !== state.tabIndex) {
    const shown = state.tabIndex
    if ((state.tabsList[shown]?.data.length ?? 0) > LONG_LIST && !state.cacheTab.includes(shown))
      state.cacheTab.push(shown)
    state.tabIndex = target
    if (state.cacheTab.length > MAX_CACHED) {
      const oldest = state.cacheTab.shift()!
      const evicted = state.tabsList[oldest]
      if (evicted) {
        evicted.data = []
        evicted.loadingText = LOADING_TEXT
      }
    }
  }
  return load
}

export function footerText(list: TabList): string {
  return list.hasMore ? list.loadingText : NO_MORE_TEXT
}

import { reactive, ref } from 'vue'
import { useApi } from '@/common/http'
import { answerOf, failureOf, type LoadFailure } from '@/features/load-state'
import { NO_MORE_TEXT } from '@/features/paging'
import { nav, onLoad, onShow, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { whenIdle } from '@/platform/idle'
import { applyListAnswer, createCatalogue, readItems, readTabs, switchTo, type TabList } from './catalogue'
import { requestProductEarly } from './early'
import { productPath } from './product'

export const START_DELAY = 350
export const REFRESH_DELAY = 2000
export const PULL_GUARD = 500
export const TAP_GUARD = 200

/** The shop tab: a tab row of device types over one paged list per type. */
export function useCatalogue() {
  const api = useApi()
  const { scope } = usePage()
  const state = reactive(createCatalogue())
  /** Short guard after a refresh, so a second pull does not arm the refresher at once. */
  const pulling = ref(false)
  let navigateFlag = false
  // Every first-page answer starts the lists afresh; a later page asked for before it must not
  // be appended to the new lists.
  let rebuilds = 0
  const moreInFlight = new Set<number>()

  async function getList(index: number, page: number): Promise<void> {
    const tab = state.tabBars[index]
    if (!tab) return
    const asked = rebuilds
    let res
    try {
      res = answerOf(await api.get('/api/product/list', { page, devicetype_id: tab.id }))
    } catch (error) {
      failed(index, failureOf(error))
      return
    }
    if (page > 1 && asked !== rebuilds) return
    if (page === 1) rebuilds += 1
    const tabs = page === 1 ? readTabs((res as { tabs?: unknown }).tabs) : undefined
    if (applyListAnswer(state, index, page, readItems(res.data), tabs))
      dialogs.showToast({ title: NO_MORE_TEXT, icon: 'none' })
  }

  // The tab keeps what it showed; an empty one says why in place of its footer, others in a toast
  // (a refusal has had the client's modal already).
  function failed(index: number, failure: LoadFailure): void {
    const list = state.tabsList[index]
    if (!list) return
    list.failure = failure
    if (list.data.length > 0 && failure.kind !== 'refused') dialogs.showToast({ title: failure.text, icon: 'none' })
  }

  function switchTab(index: number): void {
    if (switchTo(state, index)) void getList(index, 1)
  }

  /** The shown list reached its end: the next page is asked for even after the last one. */
  async function loadMore(): Promise<void> {
    const index = state.tabIndex
    const list = state.tabsList[index]
    if (!list || moreInFlight.has(index)) return
    moreInFlight.add(index)
    try {
      await getList(index, list.currentPage + 1)
    } finally {
      moreInFlight.delete(index)
    }
  }

  /** Released past the threshold: the refresher stays for a while, then page 1 of the tab shown then. */
  function refresh(list: TabList): void {
    list.refreshing = true
    scope.setTimeout(() => {
      void getList(state.tabIndex, 1)
      pulling.value = true
      list.refreshing = false
      list.refreshFlag = false
      scope.setTimeout(() => (pulling.value = false), PULL_GUARD)
    }, REFRESH_DELAY)
  }

  function openProduct(sn: string): void {
    if (navigateFlag) return
    navigateFlag = true
    requestProductEarly(sn)
    nav.push(productPath(sn))
    scope.setTimeout(() => (navigateFlag = false), TAP_GUARD)
  }

  function start(): void {
    scope.setTimeout(() => {
      Object.assign(state, createCatalogue())
      void getList(0, 1)
    }, START_DELAY)
  }

  // A product page is what the shop opens: its code is fetched once the shop has settled.
  onLoad(() => whenIdle(() => nav.prefetch('pages/mall/detail')))

  // A tab left empty by a failed load is asked again when the shop is shown again.
  onShow(() => {
    const list = state.tabsList[state.tabIndex]
    if (list?.failure && list.data.length === 0) void getList(state.tabIndex, 1)
  })

  return { state, pulling, getList, switchTab, loadMore, refresh, openProduct, start }
}

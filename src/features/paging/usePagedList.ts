import { ref, shallowRef, type Ref } from 'vue'
import { failureOf, type LoadFailure } from '@/features/load-state'
import { dialogs } from '@/platform/dialogs'
import { NO_MORE_TEXT, applyPage } from './paging'

export interface PagedListOptions<T> {
  /**
   * Loads one page. Rejects (`itemsOf` throws `LoadFailed`) when the load failed, so the list can
   * say so; resolving undefined leaves everything as it was.
   */
  fetch(page: number): Promise<readonly T[] | undefined>
  /** Shows the end-of-list and failure toasts; the app's text-only toast when absent. */
  toast?(text: string): void
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page that brought records. */
  page: Ref<number>
  /** A later page came back empty; cleared by the next page 1. */
  finished: Ref<boolean>
  loading: Ref<boolean>
  /** True while a pull-down refresh waits for its answer; every answer ends it. */
  refreshing: Ref<boolean>
  /**
   * The last load failed. An empty list shows it in place of its empty text; a list with records
   * keeps them and the user gets a toast (a refusal has had the client's modal already).
   */
  failure: Ref<LoadFailure | undefined>
  /** A first load has ended, well or not: the empty text or the failure may show. */
  settled: Ref<boolean>
  load(page: number): Promise<void>
  /** Page 1 again, from a pull-down. */
  refresh(): Promise<void>
  /** The page after the last one that brought records. */
  loadMore(): Promise<void>
}

/**
 * A paged list for a screen. A page-1 load supersedes every load still on its way, so a
 * refresh during a slow later page is not followed by that page appended to the new list.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const failure = shallowRef<LoadFailure>()
  const settled = ref(false)
  const toast = options.toast ?? ((title: string) => dialogs.showToast({ title, icon: 'none' }))
  let generation = 0
  let moreInFlight = false

  async function load(p: number): Promise<void> {
    if (p === 1) generation += 1
    const mine = generation
    loading.value = true
    let items: readonly T[] | undefined
    let failed: LoadFailure | undefined
    try {
      items = await options.fetch(p)
    } catch (error) {
      failed = failureOf(error)
    }
    if (mine !== generation) return
    loading.value = false
    refreshing.value = false
    settled.value = true
    if (failed) {
      failure.value = failed
      if (list.value.length > 0 && failed.kind !== 'refused') toast(failed.text)
      return
    }
    if (!items) return
    failure.value = undefined
    const outcome = applyPage({ list: list.value, page: page.value }, p, items)
    list.value = outcome.list
    page.value = outcome.page
    if (p === 1) finished.value = false
    if (outcome.exhausted) {
      finished.value = true
      toast(NO_MORE_TEXT)
    }
  }

  return {
    list,
    page,
    finished,
    loading,
    refreshing,
    failure,
    settled,
    load,
    refresh: () => load(1),
    async loadMore() {
      // One later page at a time: a second scroll to the end asks for the same page.
      if (moreInFlight) return
      moreInFlight = true
      try {
        await load(page.value + 1)
      } finally {
        moreInFlight = false
      }
    },
  }
}

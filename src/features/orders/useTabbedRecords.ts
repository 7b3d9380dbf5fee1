import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/features/paging'
import { onReachBottom, onShow } from '@/nav'

/**
 * A record list under state tabs: choosing a tab reads its page 1, the tab chosen last stays
 * across shows (a show reads it again), and the bottom reads the next page. `shown` turns true
 * with the first answer, so the empty text never flashes before it.
 */
export function useTabbedRecords<T>(
  fetch: (tab: number, page: number) => Promise<readonly T[] | undefined>,
): PagedList<T> & { tab: Ref<number>; shown: Ref<boolean>; choose(index: number): void; retry(): void } {
  const tab = ref(0)
  const shown = ref(false)
  const paged = usePagedList<T>({ fetch: (page) => fetch(tab.value, page) })

  function choose(index: number): void {
    tab.value = index
    void paged.load(1).then(() => (shown.value = true))
  }

  onShow(() => choose(tab.value))
  onReachBottom(() => void paged.loadMore())
  return { ...paged, tab, shown, choose, retry: () => choose(tab.value) }
}

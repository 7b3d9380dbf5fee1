/*
 * Connects the satisfaction endpoint to the shared paged list: showing, pulling down and retrying
 * load page 1, and reaching the bottom asks for more.
 */
import { useApi } from '@/common/http'
import { itemsOf } from '@/features/load-state'
import { usePagedGestures, usePagedList } from '@/features/paging'
import { nav, onShow } from '@/nav'
import { productPage, readSatisfaction, type Satisfaction } from './records'

/** The bought products with the rating given; page 1 on every show and pull-down. */
export function useSatisfaction() {
  const api = useApi()
  const paged = usePagedList<Satisfaction>({
    async fetch(p) {
      // The list supplies the page number; the reader turns each answer into records with clamped
      // stars.
      return itemsOf(await api.get('/api/order/manyidu_list', { page: p }), readSatisfaction)
    },
  })
  onShow(() => void paged.load(1))
  usePagedGestures(
    () => void paged.load(1),
    () => void paged.loadMore(),
  )
  return {
    list: paged.list,
    failure: paged.failure,
    settled: paged.settled,
    retry: () => void paged.load(1),
    open: (r: Satisfaction) => nav.push(productPage(r)),
  }
}

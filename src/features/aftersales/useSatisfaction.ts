import { useApi } from '@/common/http'
import { usePagedGestures, usePagedList } from '@/features/paging'
import { nav, onShow } from '@/nav'
import { productPage, readSatisfaction, type Satisfaction } from './records'

/** The bought products with the rating given; page 1 on every show and pull-down. */
export function useSatisfaction() {
  const api = useApi()
  const paged = usePagedList<Satisfaction>({
    async fetch(p) {
      const res = await api.get('/api/order/manyidu_list', { page: p })
      return res?.ret === 0 ? readSatisfaction(res.data) : undefined
    },
  })
  onShow(() => void paged.load(1))
  usePagedGestures(
    () => void paged.load(1),
    () => void paged.loadMore(),
  )
  return { list: paged.list, open: (r: Satisfaction) => nav.push(productPage(r)) }
}

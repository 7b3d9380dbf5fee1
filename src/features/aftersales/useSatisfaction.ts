import { useApi } from '@/common/http'
import { usePagedList } from '@/features/paging'
import { nav, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/nav'
import { productPage, readSatisfaction, type Satisfaction } from './records'

/** The bought products with the rating given; page 1 on every show and pull-down. */
export function useSatisfaction() {
  const api = useApi()
  const page = usePage()
  const paged = usePagedList<Satisfaction>({
    async fetch(p) {
      const res = await api.get('/api/order/manyidu_list', { page: p })
      return res?.ret === 0 ? readSatisfaction(res.data) : undefined
    },
  })
  const settle = (): void => void page.scope.setTimeout(() => page.stopPullDownRefresh(), 1000)
  onShow(() => void paged.load(1))
  onPullDownRefresh(() => {
    void paged.load(1)
    settle()
  })
  onReachBottom(() => {
    void paged.loadMore()
    settle()
  })
  return { list: paged.list, open: (r: Satisfaction) => nav.push(productPage(r)) }
}

import { ref } from 'vue'
import { useApi } from '@/common/http'
import { useRefQuery } from '@/features/home/content'
import { itemsOf } from '@/features/load-state'
import { usePagedGestures, usePagedList } from '@/features/paging'
import { onLoad, onReachBottom, onShow } from '@/nav'
import { readReviews, type Review } from './product'

/**
 * A review list screen over `source`, keyed by the `sn` of its query: page 1 at every show, the
 * next page at the bottom. `pullDown` is for screens whose route has the pull-down on; their
 * indicator stays a second after either gesture.
 */
export function useReviewPages(
  source: '/api/product/comments' | '/api/fitter/comments',
  { pullDown }: { pullDown: boolean },
) {
  const api = useApi()
  const sn = ref('')
  const paged = usePagedList<Review>({
    async fetch(p) {
      return itemsOf(await api.get(source, { sn: sn.value, page: p }), readReviews)
    },
  })

  onLoad((query) => (sn.value = query.sn ?? ''))
  useRefQuery()
  onShow(() => void paged.load(1))
  if (pullDown)
    usePagedGestures(
      () => void paged.load(1),
      () => void paged.loadMore(),
    )
  else onReachBottom(() => void paged.loadMore())
  return { list: paged.list, failure: paged.failure, retry: () => void paged.load(1) }
}

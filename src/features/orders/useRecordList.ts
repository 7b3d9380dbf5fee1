import { ref, type Ref } from 'vue'
import { usePagedGestures, usePagedList, type PagedList } from '@/features/paging'
import { onShow } from '@/nav'

/**
 * A read-only list screen of the user's records: page 1 at every show and pull-down, the next
 * page at the bottom, and the pull-down indicator stopped a second after either gesture.
 * `shown` turns true with the first answer, so the empty text never flashes before it.
 */
export function useRecordList<T>(
  fetch: (page: number) => Promise<readonly T[] | undefined>,
): PagedList<T> & { shown: Ref<boolean>; retry(): void } {
  const paged = usePagedList<T>({ fetch })
  const shown = ref(false)
  const first = (): void => void paged.load(1).then(() => (shown.value = true))
  onShow(first)
  usePagedGestures(first, () => void paged.loadMore())
  return { ...paged, shown, retry: first }
}

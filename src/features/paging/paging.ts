/** Where a paged list stands: the records shown and the last page that brought records. */
export interface PagedState<T> {
  list: T[]
  page: number
}

export interface PageOutcome<T> extends PagedState<T> {
  /** A later page came back empty: the list is at its end and the user is told so. */
  exhausted: boolean
}

export const NO_MORE_TEXT = '没有更多数据了'

/**
 * The one paging rule of every list of the app: page 1 replaces the list, a later page
 * appends, and an empty later page leaves the list as it is and reports the end.
 */
export function applyPage<T>(state: PagedState<T>, page: number, items: readonly T[]): PageOutcome<T> {
  const base = page === 1 ? [] : state.list
  if (items.length === 0) {
    return { list: base, page: page === 1 ? 1 : state.page, exhausted: page > 1 }
  }
  return { list: [...base, ...items], page, exhausted: false }
}

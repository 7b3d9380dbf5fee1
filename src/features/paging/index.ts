export { applyPage, NO_MORE_TEXT, type PagedState, type PageOutcome } from './paging'
export { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
export { usePagedGestures } from './usePagedGestures'

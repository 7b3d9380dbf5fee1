export { applyPage, NO_MORE_TEXT } from './paging'
export { usePagedList, type PagedList } from './usePagedList'
export { usePagedGestures } from './usePagedGestures'

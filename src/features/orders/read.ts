/**
 * Whether a list has reached its end: a later page came back empty, or the last page that
 * brought records was not full (a page holds at most `size`), so scrolling cannot ask again.
 */
export const listAtEnd = (length: number, page: number, finished: boolean, size = 10): boolean =>
  finished || length < page * size

import { onPullDownRefresh, onReachBottom, usePage } from '@/nav'

/**
 * The screen's two list gestures: a pull-down reads page 1 again, reaching the bottom reads the
 * next page, and the pull-down indicator stays a second after either, whatever the answer.
 */
export function usePagedGestures(refresh: () => void, more: () => void): void {
  const page = usePage()
  const settle = (): void => void page.scope.setTimeout(() => page.stopPullDownRefresh(), 1000)
  onPullDownRefresh(() => {
    refresh()
    settle()
  })
  onReachBottom(() => {
    more()
    settle()
  })
}

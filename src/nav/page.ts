import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageScope, ScreenEvent } from './scope'
import type { Query } from './url'

/** What a screen can reach of its own place on the stack. */
export interface PageContext {
  scope: PageScope
  /** The query map the screen was opened with. */
  query: Query
  setTitle(title: string): void
  /** Ends the system pull-down refresh animation. */
  stopPullDownRefresh(): void
  refreshing: Ref<boolean>
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The screen's own context; call it in the screen's setup. */
export function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() must be called inside a screen')
  return page
}

function register(event: ScreenEvent) {
  return (handler: () => void): void => usePage().scope.on(event, handler)
}

/** Once, after the screen has mounted, with the query map. */
export function onLoad(handler: (query: Query) => void): void {
  usePage().scope.on('load', (q) => handler(q as Query))
}
/** Each time the screen becomes the one shown, also after a screen above it closes. */
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')

/**
 * Asked whenever a back step would close the screen: return true to keep it open (and ask
 * the user first); to leave after all, make the handler return false and go back.
 */
export function onBackPress(handler: () => boolean): void {
  usePage().scope.backGuard = handler
}

import { ref, type Ref } from 'vue'
import { onLoad, usePage } from '@/nav'
import { system } from '@/platform/system'
import { useStore } from '@/store'

/** Service pages of the about screen, by the `type` query. */
const ABOUT_PAGES = new Set([
  'about',
  'factory',
  'quality',
  'research',
  'team',
  'guohuo',
  'community',
  'contactus',
  'terms',
  'privacy',
  'appdisclaimer',
])

/** The service page for an about `type`; "about", unknown types and none give the company page. */
export function aboutPage(type: string | undefined): string {
  if (!type || type === 'about' || !ABOUT_PAGES.has(type)) return '/api/about/index'
  return `/api/about/${type}`
}

/** Content screens reached through shared links credit the referrer named in `ref`. */
export function useRefQuery(): void {
  const store = useStore()
  onLoad((query) => {
    if (query.ref) store.markReferrenceUserId(query.ref)
  })
}

/** A web area's height: the screen below the navigation bar. */
export function webAreaHeight(): number {
  const info = system.info()
  return info.screenHeight - info.statusBarHeight - 44
}

/** A tab screen's scrolling height: below the navigation bar and above the tab bar, which stands on the home indicator's inset. */
export function tabScreenHeight(): number {
  return webAreaHeight() - 70 - system.info().safeAreaBottom
}

/**
 * A web area's height measured again 50 ms after the screen loads, once the bars have settled;
 * until then `initial` (undefined: the area's own height).
 */
export function useSettledWebAreaHeight(initial?: number): Ref<number | undefined> {
  const { scope } = usePage()
  const height = ref<number | undefined>(initial)
  onLoad(() => void scope.setTimeout(() => (height.value = webAreaHeight()), 50))
  return height
}

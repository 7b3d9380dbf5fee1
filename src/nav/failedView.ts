import { defineAsyncComponent } from 'vue'
import { whenIdle } from '@/platform/idle'

const load = () => import('./ScreenLoadFailed.vue')

/**
 * The view of a screen whose code could not be fetched. It is a chunk of its own, so the first
 * screen carries none of its widgets or styles. Coming down the same line as the screen's code,
 * it may fail to arrive as well: it is then asked for again every two seconds, for a minute.
 */
export const ScreenLoadFailed = defineAsyncComponent({
  loader: load,
  onError: (_error, retry, fail, attempts) => (attempts <= 30 ? void setTimeout(retry, 2000) : fail()),
})

let prefetched = false

/** Fetches the view once the page is idle after a screen has shown, before any later screen can fail. */
export function prefetchFailedView(): void {
  if (prefetched) return
  prefetched = true
  whenIdle(() => void load().catch(() => undefined))
}

import { computed, watchEffect } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { loadOnce } from '@/platform/loadOnce'
import { KEY, isTruthy, local, useStore } from '@/store'
import { offerCareMode } from './offer'

/** The class on <html> that switches the tokens of tokens.css to the 长辈版 look. */
export const CARE_CLASS = 'care-mode'

const careTokens = loadOnce(() => import('./tokens.css'))
let careStylesIn = false

/**
 * The 长辈版 tokens (./tokens.css), fetched the first time 长辈版 is on; the start of a reader who
 * has it on waits for them, so the first frame is already drawn in it. A fetch that failed is
 * tried again the next time 长辈版 is switched on.
 */
export function loadCareStyles(): Promise<void> {
  return careTokens().then(
    () => void (careStylesIn = true),
    () => undefined,
  )
}

/** 长辈版: whether it is on, the switch, and the one-time offer after the splash. */
export function useCareMode() {
  const store = useStore()
  const careMode = computed(() => store.careMode)

  function setCareMode(on: boolean): void {
    store.setCareMode(on)
  }

  function offer(): Promise<void> {
    return offerCareMode({
      dialogs,
      offered: () => isTruthy(local.read(KEY.careModeOffered)),
      markOffered: () => local.write(KEY.careModeOffered, true),
      setCareMode,
    })
  }

  return { careMode, setCareMode, offer }
}

/**
 * Keeps the root class in step with the store for the app's life; called once at start. The
 * class goes on once the 长辈版 tokens are there, so nothing is drawn half in either look.
 */
export function applyCareClass(root: HTMLElement = document.documentElement): void {
  const store = useStore()
  watchEffect(() => {
    if (!store.careMode) root.classList.remove(CARE_CLASS)
    else if (careStylesIn) root.classList.add(CARE_CLASS)
    else void loadCareStyles().then(() => root.classList.toggle(CARE_CLASS, store.careMode))
  })
}

/** A carousel's advance interval: none in 长辈版, where nothing on screen moves before the user does. */
export function useAutoplay(ms: number) {
  const store = useStore()
  return computed(() => (store.careMode ? 0 : ms))
}

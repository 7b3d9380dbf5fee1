import { onBeforeUnmount, watch } from 'vue'
import { overlays } from '@/platform/dialogs'

/**
 * Puts a pop-up on the app's overlays while `shown` holds, so the system's back action and the
 * Escape key close it (through `close`, as its own cancel would) before anything else.
 */
export function useOverlay(shown: () => boolean, close: () => void): void {
  let release: (() => void) | undefined
  const stop = (): void => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (show) => {
      if (show && !release) release = overlays.open(close)
      else if (!show) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}

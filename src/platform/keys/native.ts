import { pluginModule } from '../plugin'
import type { KeyService } from './index'
import { KEY_VOLUME_DOWN, KEY_VOLUME_UP } from './codes'

// Loaded with the first watch: the tone-test screens carry no plug-in code in a browser.
const plugin = pluginModule(() => import('@capacitor-community/volume-buttons'))

/**
 * The volume-buttons plug-in watches the two keys for one caller at a time, so one watch
 * serves every subscriber: it starts with the first and is cleared after the last. While it
 * runs the keys no longer change the volume, which the tone tests need.
 */
export function createNativeKeys(): KeyService {
  const handlers = new Set<(value: number) => void>()
  // Starts and clears follow each other in order, so a quick leave-and-return ends watching.
  let chain: Promise<unknown> = Promise.resolve()
  const next = (call: () => Promise<unknown>) => {
    chain = chain.then(call).catch(() => undefined)
  }

  function watch(): void {
    next(async () =>
      (await plugin()).VolumeButtons.watchVolume(
        { disableSystemVolumeHandler: true, suppressVolumeIndicator: true },
        (result) => {
          const value =
            result?.direction === 'up' ? KEY_VOLUME_UP : result?.direction === 'down' ? KEY_VOLUME_DOWN : undefined
          if (value !== undefined) for (const handler of [...handlers]) handler(value)
        },
      ),
    )
  }

  return {
    onKeyUp(handler) {
      handlers.add(handler)
      if (handlers.size === 1) watch()
      return () => {
        if (!handlers.delete(handler) || handlers.size > 0) return
        next(async () => (await plugin()).VolumeButtons.clearWatch())
      }
    },
  }
}

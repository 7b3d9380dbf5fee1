import { pluginModule } from '../plugin'
import type { KeyService } from './index'
import { KEY_VOLUME_DOWN, KEY_VOLUME_UP } from './codes'

// Loaded with the first watch: the tone-test screens carry no plug-in code in a browser.
const plugin = pluginModule(() => import('@capacitor-community/volume-buttons'))

type Handler = (value: number) => void

/**
 * The volume-buttons plug-in watches the two keys for one caller at a time, so one watch
 * serves every subscriber: it starts with the first and is cleared after the last. The keys
 * keep changing the volume unless a subscriber takes them over (the tone tests); the watch is
 * started again whenever that choice changes, since the plug-in fixes it when a watch starts.
 */
export function createNativeKeys(): KeyService {
  const handlers = new Map<Handler, boolean>()
  // Starts and clears follow each other in order, so a quick leave-and-return ends watching.
  let chain: Promise<unknown> = Promise.resolve()
  const next = (call: () => Promise<unknown>) => {
    chain = chain.then(call).catch(() => undefined)
  }
  /** How the running watch treats the keys; undefined while none runs. */
  let watching: boolean | undefined

  const wanted = (): boolean | undefined => (handlers.size ? [...handlers.values()].some(Boolean) : undefined)

  function follow(): void {
    const takeOver = wanted()
    if (takeOver === watching) return
    if (watching !== undefined) next(async () => (await plugin()).VolumeButtons.clearWatch())
    watching = takeOver
    if (takeOver === undefined) return
    next(async () =>
      (await plugin()).VolumeButtons.watchVolume(
        // Android consumes the key (no volume change, no volume bar) when asked to hide the
        // bar; iOS resets the volume after each press when its handler is turned off.
        { disableSystemVolumeHandler: takeOver, suppressVolumeIndicator: takeOver },
        (result) => {
          const value =
            result?.direction === 'up' ? KEY_VOLUME_UP : result?.direction === 'down' ? KEY_VOLUME_DOWN : undefined
          if (value !== undefined) for (const handler of [...handlers.keys()]) handler(value)
        },
      ),
    )
  }

  return {
    onKeyUp(handler, options) {
      // Each subscription is an entry of its own: leaving one never ends another's.
      const own: Handler = (value) => handler(value)
      handlers.set(own, options?.takeOver === true)
      follow()
      return () => {
        if (!handlers.delete(own)) return
        follow()
      }
    },
  }
}

import type { DecibelMeter } from './meter'

/** A meter that reports readings as the maker's plug-in does (a number or numeric text). */
export interface ReadingSource {
  /** Resolves false when it cannot measure (missing, unsupported, refused). */
  start(onReading: (dbVal: number | string) => void): Promise<boolean>
  stop(): Promise<void>
}

/** How long the plug-in may stay silent before the web view's own meter takes over. */
export const FIRST_READING_MS = 3000

export type MeterInUse = 'plugin' | 'webview' | null

/**
 * The level meter of a phone: the maker's plug-in when the shell has it and it reports, else
 * the web view's microphone meter — when the plug-in is missing, says it cannot measure, or
 * gives no reading within `FIRST_READING_MS`. Readings of either reach the same listener.
 */
export function createMeterChoice(
  plugin: ReadingSource | null,
  webview: DecibelMeter,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
) {
  let inUse: MeterInUse = null
  let wait: ReturnType<typeof setTimeout> | undefined
  // Every start and stop is a new run: a late answer of an old one changes nothing.
  let run = 0

  async function useWebview(mine: number, onReading: (dbVal: number) => void): Promise<boolean> {
    if (mine !== run) return false
    inUse = 'webview'
    const started = await webview.start((db) => mine === run && onReading(db))
    if (!started && mine === run) inUse = null
    return started
  }

  async function stopAll(): Promise<void> {
    timers.clearTimeout(wait)
    const was = inUse
    inUse = null
    webview.stop()
    if (was === 'plugin') await plugin?.stop().catch(() => undefined)
  }

  return {
    inUse: (): MeterInUse => inUse,
    async start(onReading: (dbVal: number | string) => void): Promise<boolean> {
      await stopAll()
      const mine = ++run
      if (!plugin) return useWebview(mine, onReading)
      let heard = false
      const started = await plugin
        .start((dbVal) => {
          if (mine !== run || inUse !== 'plugin') return
          heard = true
          onReading(dbVal)
        })
        .catch(() => false)
      if (mine !== run) {
        if (started) await plugin.stop().catch(() => undefined)
        return false
      }
      if (!started) return useWebview(mine, onReading)
      inUse = 'plugin'
      wait = timers.setTimeout(() => {
        if (heard || mine !== run) return
        inUse = null
        void plugin.stop().catch(() => undefined)
        void useWebview(mine, onReading)
      }, FIRST_READING_MS)
      return true
    },
    async stop(): Promise<void> {
      run++
      await stopAll()
    },
  }
}

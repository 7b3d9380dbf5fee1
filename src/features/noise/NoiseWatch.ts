import { DECIBEL_EVENT, type ListenerHandle } from '@/platform/device'
import type { NoiseCheckDeps } from './NoiseCheck'
import { createLoudSpell, readDecibel } from './readings'

export interface NoiseWatchHandlers {
  /** Every reading, in whole dB. */
  level(db: number): void
  /** The room has stayed too loud for the test (see `createLoudSpell`). */
  tooLoud(): void
}

/**
 * The room's level while a tone test is shown: the same meter as the noise check, started only
 * where the microphone is already granted — the test itself never asks for it.
 */
export function createNoiseWatch(meter: NoiseCheckDeps['meter'], now: () => number = Date.now) {
  let handle: Promise<ListenerHandle> | null = null
  let watching = false
  // A stop while the permission is read or the meter starts wins over that start.
  let generation = 0
  const spell = createLoudSpell()

  async function begin(run: number, handlers: NoiseWatchHandlers): Promise<void> {
    if ((await meter.microphonePermission()) !== 'granted' || run !== generation) return
    spell.reset()
    watching = true
    handle = meter.addListener(DECIBEL_EVENT, (reading) => {
      const db = readDecibel(reading?.dbVal)
      if (db === null || run !== generation) return
      handlers.level(db)
      if (spell.feed(db, now())) {
        spell.reset()
        handlers.tooLoud()
      }
    })
    await handle
    if (run === generation) await meter.startWatchDecibel()
  }

  return {
    start(handlers: NoiseWatchHandlers): void {
      const run = ++generation
      void begin(run, handlers).catch(() => undefined)
    },
    /** Stops the meter and lets the microphone go (the recording indicator goes out). */
    stop(): void {
      generation++
      if (!watching) return
      watching = false
      const h = handle
      handle = null
      void (async () => {
        await (await h)?.remove().catch(() => undefined)
        await meter.stopWatchDecibel().catch(() => undefined)
      })()
    },
  }
}

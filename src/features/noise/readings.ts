/** A room at this level or below is quiet enough for the ear test (45 itself passes). */
export const QUIET_LIMIT_DB = 45

/**
 * The whole-dB part of a reading (number or numeric text: leading digits, fraction dropped),
 * or null for a reading to ignore: negative, not a number, or missing.
 */
export function readDecibel(dbVal: unknown): number | null {
  if (typeof dbVal !== 'number' && typeof dbVal !== 'string') return null
  const whole = Number.parseInt(typeof dbVal === 'number' ? String(Math.trunc(dbVal)) : dbVal, 10)
  return Number.isFinite(whole) && whole >= 0 ? whole : null
}

export function isQuiet(db: number): boolean {
  return db <= QUIET_LIMIT_DB
}

export type NoiseVerdict = 'measuring' | 'quiet' | 'loud'

/**
 * What the screen says about the room. Until the first reading arrives the level on screen
 * is only the starting 0, which must not read as a pass.
 */
export function noiseVerdict(db: number, hasReading: boolean): NoiseVerdict {
  if (!hasReading) return 'measuring'
  return isQuiet(db) ? 'quiet' : 'loud'
}

export type NoiseAction = 'go' | 'waitForReading' | 'tooLoud'

/** What the button does for the level on screen and whether a reading has arrived. */
export function buttonAction(db: number, hasReading: boolean): NoiseAction {
  if (!isQuiet(db)) return 'tooLoud'
  return hasReading ? 'go' : 'waitForReading'
}

/** A loud room must last this long during a run before the run pauses: a cough or a door is no reason. */
export const LOUD_HOLD_MS = 2000
/** A meter that has given nothing this long is reported as not working, with a way out. */
export const NO_READING_MS = 5000

/**
 * The in-test watch's rule: true once the level has stayed above the quiet limit for more than
 * `LOUD_HOLD_MS`, counted from the first loud reading of the spell. A quiet reading ends the
 * spell; `reset` starts counting anew (after a pause, so a still-loud room pauses again only
 * 2 s after the run goes on).
 */
export function createLoudSpell(holdMs = LOUD_HOLD_MS) {
  let since: number | null = null
  return {
    feed(db: number, at: number): boolean {
      if (isQuiet(db)) {
        since = null
        return false
      }
      since ??= at
      return at - since > holdMs
    },
    reset(): void {
      since = null
    },
  }
}

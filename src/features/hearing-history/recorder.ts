import { emptyThresholds, FREQUENCIES, type HearingTest, type Side, type TestKind, type Thresholds } from './rules'
import type { NewTest } from './store'

/** Levels outside the audiogram are no measurement: the fitting test sends 130 for a tone it never reached. */
const LOWEST = -10
const HIGHEST = 120

/** The thresholds of one ear as its result form sends them ("right_250hz" …). */
export function thresholdsFromForm(side: Side, form: Record<string, string>): Thresholds {
  const ear = emptyThresholds()
  for (const f of FREQUENCIES) {
    const text = form[`${side}_${f}hz`]
    const value = text === undefined || text.trim() === '' ? NaN : Number(text)
    ear[f] = Number.isFinite(value) && value >= LOWEST && value <= HIGHEST ? value : null
  }
  return ear
}

interface Pending {
  ambient: number | null
  right?: Thresholds
  left?: Thresholds
  /** The loudest noise heard during each ear's latest run; null while no meter has spoken. */
  peak: Record<Side, number | null>
}

const fresh = (ambient: number | null = null): Pending => ({ ambient, peak: { right: null, left: null } })

const louder = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b))

/**
 * Gathers one assessment while it runs: the noise check's level, the noise heard while each
 * ear's tones play, then each ear as the service accepts it. Only when both ears of one run
 * are in does it yield the test to keep; an assessment left half way is simply overwritten by
 * the next one.
 */
export function createAssessmentRecorder(now: () => number = Date.now) {
  const pending: Record<TestKind, Pending> = { pinggu: fresh(), ai: fresh() }
  // What the service now holds for each ear, as far as this phone sent it: either test's upload
  // replaces the ear in the one report record.
  const sent: Partial<Record<Side, Thresholds>> = {}

  return {
    /** The noise check let the user on: a new assessment begins. */
    ambientMeasured(level: number): void {
      pending.pinggu = fresh(Number.isFinite(level) ? Math.round(level) : null)
    },

    /** An ear's run (re)starts: what was heard in its earlier run is not part of this one. */
    runStarted(kind: TestKind, side: Side): void {
      pending[kind].peak[side] = null
    },

    /** A meter reading while the ear's tones play. */
    noiseHeard(kind: TestKind, side: Side, level: number): void {
      if (!Number.isFinite(level)) return
      const peak = pending[kind].peak
      peak[side] = louder(peak[side], level)
    },

    /** The whole test once this ear completes it, else null. */
    earSent(kind: TestKind, side: Side, form: Record<string, string>): NewTest | null {
      const run = pending[kind]
      const ear = thresholdsFromForm(side, form)
      sent[side] = ear
      // The assessment tests the right ear first: a right ear sent again starts the pair anew.
      if (kind === 'pinggu' && side === 'right') {
        delete run.left
        run.peak.left = null
      }
      run[side] = ear
      if (!run.right || !run.left) return null
      const peak = louder(run.peak.right, run.peak.left)
      pending[kind] = fresh()
      return {
        kind,
        testedAt: now(),
        ambient: run.ambient,
        noisePeak: peak === null ? null : Math.round(peak),
        right: run.right,
        left: run.left,
      }
    },

    /** Both ears as this phone last sent them in this run of the app, or null before both were. */
    lastSent(): Pick<HearingTest, 'right' | 'left'> | null {
      return sent.right && sent.left ? { right: sent.right, left: sent.left } : null
    },
  }
}

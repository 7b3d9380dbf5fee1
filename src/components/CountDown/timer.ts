export type PauseState = '' | 'paused' | 'running'

export interface CountDownEvents {
  progressTime(remaining: number): void
  endTime(): void
  pause(remaining: number): void
}

export interface Ticker {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/**
 * The seconds of a count-down ring: one tick a second, pausing and going on, reset. The ring's
 * drawing follows `pauseState` and `animating`; the timer alone decides when it ends.
 */
export class CountDownTimer {
  remaining = 0
  finished = false
  pauseState: PauseState = ''
  /** Whether the ring's fill animation is on. */
  animating = false
  private handle: unknown = null

  constructor(
    private readonly ticker: Ticker,
    private readonly events: CountDownEvents,
  ) {}

  /** Starts from `times` seconds; false when `times` is below 1 (nothing starts then). */
  start(times: number): boolean {
    if (this.finished) return true
    if (!(times >= 1)) return false
    this.stopTimer()
    this.animating = true
    this.remaining = times
    this.startTimer()
    return true
  }

  pause(): void {
    if (this.finished) return
    this.pauseState = 'paused'
    this.stopTimer()
    this.events.pause(this.remaining)
  }

  goOn(): void {
    if (this.pauseState === '' || this.pauseState === 'running') return
    this.pauseState = 'running'
    this.startTimer()
  }

  reset(): void {
    this.animating = false
    this.stopTimer()
    this.finished = false
  }

  /** When the ring leaves the screen. */
  dispose(): void {
    this.stopTimer()
  }

  private tick(): void {
    this.remaining -= 1
    this.events.progressTime(this.remaining)
    if (this.remaining < 1) {
      this.finished = true
      this.events.endTime()
      this.stopTimer()
    }
  }

  private startTimer(): void {
    this.stopTimer()
    this.handle = this.ticker.setInterval(() => this.tick(), 1000)
  }

  private stopTimer(): void {
    if (this.handle !== null) this.ticker.clearInterval(this.handle)
    this.handle = null
  }
}

/** Half the duration, to two decimals: each half of the ring fills in this many seconds. */
export function halfDuration(times: number): number {
  return Math.round((times / 2) * 100) / 100
}

import type { ScreenUrl } from '@/nav'
import type { Ear } from '@/features/eartest/machine'

export const START_DELAY_MS = 1000
export const RING_SECONDS = 3
export const PROGRESS_TICK_MS = 1000

export interface CountdownDeps {
  ear: Ear
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
  /** Starts the ring (its `progressTime` and `endTime` come back to this screen). */
  startRing(): void
  push(url: ScreenUrl): void
  redirect(url: ScreenUrl): void
}

export function initialCountdownState() {
  return { number: RING_SECONDS, progress: 0, showRing: true }
}
export type CountdownState = ReturnType<typeof initialCountdownState>

/**
 * The count-down screen of one ear: three ring seconds, then the firmware progress, one
 * percent a second, then the volume screen. The progress is kept while the screen lives, so
 * coming back to it runs the ring again and opens the volume screen a moment later.
 */
export class Countdown {
  private progressTimer: unknown = null

  constructor(
    private readonly deps: CountdownDeps,
    readonly state: CountdownState = initialCountdownState(),
  ) {}

  show(): void {
    this.state.number = RING_SECONDS
    this.state.showRing = true
    this.deps.setTimeout(() => this.startCountDown(), START_DELAY_MS)
  }

  startCountDown(): void {
    this.deps.startRing()
  }

  progressCountDown(remaining: number): void {
    this.state.number = remaining
    if (remaining <= 0) this.state.showRing = false
  }

  endCountDown(): void {
    this.startProgress()
  }

  startProgress(): void {
    this.stopProgress()
    this.progressTimer = this.deps.setInterval(() => this.tick(), PROGRESS_TICK_MS)
  }

  unload(): void {
    this.stopProgress()
  }

  private tick(): void {
    if (this.state.progress < 100) {
      this.state.progress += 1
      return
    }
    this.stopProgress()
    const url = `/pages/yanpeiai/${this.deps.ear}-volumn` as const
    if (this.deps.ear === 'right') this.deps.push(url)
    else this.deps.redirect(url)
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) this.deps.clearTimer(this.progressTimer)
    this.progressTimer = null
  }
}

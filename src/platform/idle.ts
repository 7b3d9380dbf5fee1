/** How long no resource may finish loading before the first screen counts as settled. */
export const QUIET_MS = 1000
/** A page that never falls quiet (a stream, a poll) gets its idle work this long after loading. */
export const LONGEST_MS = 10_000

let settled: Promise<void> | undefined

/**
 * Resolves once the first screen has had its turn: the page has loaded and then no resource
 * has finished for a second. The load event alone comes too early for an app drawn by its
 * script: it fires before the first screen's data and pictures have been asked for.
 */
function firstScreenSettled(): Promise<void> {
  return (settled ??= new Promise<void>((resolve) => {
    const quiet = (): void => {
      const done = (): void => {
        observer?.disconnect()
        clearTimeout(timer)
        clearTimeout(cap)
        resolve()
      }
      const cap = setTimeout(done, LONGEST_MS)
      let timer = setTimeout(done, QUIET_MS)
      const observer =
        typeof PerformanceObserver === 'undefined'
          ? undefined
          : new PerformanceObserver(() => {
              clearTimeout(timer)
              timer = setTimeout(done, QUIET_MS)
            })
      observer?.observe({ type: 'resource' })
    }
    if (typeof document === 'undefined' || document.readyState === 'complete') quiet()
    else window.addEventListener('load', quiet, { once: true })
  }))
}

/**
 * Runs `start` once the first screen has settled (see above) and the page is next idle, or
 * at once then where the web view has no idle callback (iOS). For code and styles no first
 * screen needs but a later one may, fetched before it is asked for without taking the first
 * screen's line.
 */
export function whenIdle(start: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => unknown })
    .requestIdleCallback
  void firstScreenSettled().then(() => void (idle ? idle(start, { timeout: 3000 }) : start()))
}

/**
 * Resolves in the frame after the next one, so what follows comes after a frame has been
 * drawn; at once on a hidden page, which draws no frames.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

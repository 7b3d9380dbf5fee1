/**
 * Runs `start` once the first screen has had its turn: when the page is next idle, or after a
 * while where the web view has no idle callback (iOS). For code and styles no first screen
 * needs but a later one may, fetched before it is asked for.
 */
export function whenIdle(start: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => unknown })
    .requestIdleCallback
  if (idle) idle(start, { timeout: 3000 })
  else setTimeout(start, 1500)
}

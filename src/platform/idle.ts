/**
 * Runs `start` once the first screen has had its turn: after the page has loaded (the first
 * screen's pictures included, so nothing started here takes their line) and is next idle, or a
 * while later where the web view has no idle callback (iOS). For code and styles no first
 * screen needs but a later one may, fetched before it is asked for.
 */
export function whenIdle(start: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => unknown })
    .requestIdleCallback
  const later = (): void => void (idle ? idle(start, { timeout: 3000 }) : setTimeout(start, 1500))
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

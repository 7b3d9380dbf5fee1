// Read as the home tab starts; the switches' effects (safety.ts) are loaded when applied.

// The service sends numbers, but a text "1" means the same.
export const on = (value: unknown): boolean => Number(value) === 1

/**
 * The tracking switch after a home-data answer: the answer's own when it carries one, else the
 * last one known. A refused or empty answer says nothing about the switch, so it must not turn
 * off a tracker that the stored switch turned on.
 */
export function trackSwitchAfter(answer: { ret: number; data?: unknown } | undefined, known: number): number {
  const data = answer?.ret === 0 ? answer.data : undefined
  if (typeof data !== 'object' || data === null) return known
  return switchValue((data as { trackOpen?: unknown }).trackOpen, known)
}

/** A stored or received switch as 1 or 0; `known` when there is none. */
export function switchValue(value: unknown, known: number): number {
  if (value === undefined || value === null || value === '') return known
  return on(value) || value === true ? 1 : 0
}

export interface BoxColors {
  fill: string
  border: string
  icon: string
  /** colour of the tick mark inside a ticked box */
  tick: string
}

const DISABLED = { fill: '#ebedf0', border: '#c8c9cc', icon: '#ebedf0' }
const EMPTY = { fill: '#fff', border: '#c8c9cc', icon: '#c8c9cc' }

/** The box colours of each state; disabled wins over ticked. */
export function boxColors(ticked: boolean, disabled: boolean, primaryColor: string): BoxColors {
  const tick = disabled ? '#c8c9cc' : '#fff'
  if (disabled) return { ...DISABLED, tick }
  if (ticked) return { fill: primaryColor, border: primaryColor, icon: primaryColor, tick }
  return { ...EMPTY, tick }
}

/** The owner's `value` / `modelValue`: true or 1 ticks the box. */
export function isTicked(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

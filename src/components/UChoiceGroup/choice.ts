/**
 * How a row of choices presents itself to assistive technology.
 * - `radio`: one of several values (radiogroup / radio / aria-checked).
 * - `tabs`: the choice switches the panel below (tablist / tab / aria-selected).
 * - `listbox`: a list whose entry is acted on when chosen (listbox / option / aria-selected).
 * - `toggle`: plain buttons that say whether they are pressed; also serves rows where several may be on.
 */
export type ChoicePattern = 'radio' | 'tabs' | 'listbox' | 'toggle'

interface Roles {
  group: string
  item: string | undefined
  state: 'aria-checked' | 'aria-selected' | 'aria-pressed'
  /** One tab stop for the whole row, arrows move inside it. */
  roving: boolean
  /** Moving with the arrows also chooses (otherwise Enter or Space does). */
  followsFocus: boolean
}

export const CHOICE_ROLES: Record<ChoicePattern, Roles> = {
  radio: { group: 'radiogroup', item: 'radio', state: 'aria-checked', roving: true, followsFocus: true },
  tabs: { group: 'tablist', item: 'tab', state: 'aria-selected', roving: true, followsFocus: true },
  listbox: { group: 'listbox', item: 'option', state: 'aria-selected', roving: true, followsFocus: false },
  toggle: { group: 'group', item: undefined, state: 'aria-pressed', roving: false, followsFocus: false },
}

/** Where a key moves the focus in a row of `count` choices, wrapping at the ends; undefined for other keys. */
export function nextIndex(current: number, key: string, count: number): number | undefined {
  if (count <= 0) return undefined
  const from = current < 0 ? 0 : current
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return current < 0 ? 0 : (from + 1) % count
    case 'ArrowLeft':
    case 'ArrowUp':
      return current < 0 ? count - 1 : (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return undefined
  }
}

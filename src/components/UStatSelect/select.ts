/** One choice of the select; the value is stored as given, so its type matters when matching. */
export interface SelectOption {
  value: string | number
  text: string
}

export type SelectValue = string | number

/** A bound value counts as set unless it is empty; 0 is a value. */
export function isSet(value: unknown): value is SelectValue {
  return (typeof value === 'number' && !Number.isNaN(value)) || (typeof value === 'string' && value !== '')
}

/**
 * The value the select shows: the bound one when set, else option `defItem` (1-based; 0 = none).
 * `emit` says the default was taken, so the owner must hear of it.
 */
export function resolveSelected(
  bound: unknown,
  options: SelectOption[],
  defItem: number,
): { value: SelectValue; emit: boolean } {
  if (isSet(bound)) return { value: bound, emit: false }
  const option = Number.isInteger(defItem) && defItem >= 1 ? options[defItem - 1] : undefined
  if (option) return { value: option.value, emit: true }
  return { value: '', emit: false }
}

export function displayName(option: SelectOption): string {
  return option.text === '' || option.text == null ? '未命名' : option.text
}

/** The shown text: the option whose value equals the selected one in type too, or the placeholder. */
export function selectedText(value: SelectValue, options: SelectOption[]): string {
  const match = options.find((o) => o.value === value)
  return match ? displayName(match) : '请选择'
}

/**
 * Readers of untyped service answers. What the service sends is outside input: each reader
 * returns a value of its type for anything at all, and never throws.
 */
export type Rec = Record<string, unknown>

/** A plain object; arrays and null are not records. */
export const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The records of a list; anything else, and any item that is no record, is left out. */
export const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRec) : [])

/** A value as text: text as it is, a finite number written out, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A yes as the service may send it: true, 1, "1" or "true"; anything else is no. */
export const isYes = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** The non-empty texts of a list. */
export const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(asText).filter((t) => t !== '') : []

/** A number sent as number or text; anything else (blank text, true, null) is `fallback`. */
export const num = (value: unknown, fallback = 0): number =>
  asText(value).trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : fallback

/** The named fields of a record, each as text. */
export const textFields = <K extends string>(r: Rec, keys: readonly K[]): Record<K, string> =>
  Object.fromEntries(keys.map((k) => [k, asText(r[k])])) as Record<K, string>

import { asText } from '@/store'

/** Readers shared by the shop-record lists: the service's answer is outside input. */
export type Rec = Record<string, unknown>

export const records = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((v): v is Rec => typeof v === 'object' && v !== null) : []

export const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(asText).filter((t) => t !== '') : [])

/** A number sent as number or text; anything else is `fallback`. */
export const num = (value: unknown, fallback = 0): number =>
  asText(value) !== '' && Number.isFinite(Number(value)) ? Number(value) : fallback

/**
 * Whether a list has reached its end: a later page came back empty, or the last page that
 * brought records was not full (a page holds at most `size`), so scrolling cannot ask again.
 */
export const listAtEnd = (length: number, page: number, finished: boolean, size = 10): boolean =>
  finished || length < page * size

export { asText }

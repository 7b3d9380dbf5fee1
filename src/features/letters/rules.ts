/** Characters of a letter's text kept in its title. */
export const TITLE_LENGTH = 15

/**
 * The text itself up to 15 characters (UTF-16 units), else its first 15 and "...". A cut that
 * would split a surrogate pair (an emoji) stops before it, so the title stays valid text.
 */
export function letterTitle(text: string): string {
  if (text.length <= TITLE_LENGTH) return text
  let end = TITLE_LENGTH
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${text.slice(0, end)}...`
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Seconds of Unix time as YYYY-MM-DD HH:MM:SS in the phone's own time zone, as its clock showed when the letter was written. */
export function formatCreatedAt(seconds: number): string {
  const d = new Date(seconds * 1000)
  if (!Number.isFinite(d.getTime())) return ''
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A letter id from a query or a row: a positive whole number, else undefined. */
export function letterId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

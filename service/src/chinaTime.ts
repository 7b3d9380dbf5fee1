/**
 * Times as the maker's customers read them: on China's clock (UTC+8 all year, no daylight
 * saving), whatever zone the service itself runs in.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" (or with another separator, "" for none). */
export function chinaDate(ms: number, sep = '-'): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join(sep)
}

/** "YYYY-MM-DD HH:mm:ss". */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${chinaDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD HH:mm". */
export const chinaMinute = (ms: number): string => chinaDateTime(ms).slice(0, 16)

// @vitest-environment node
import { expect, test } from 'vitest'
import { chinaDate, chinaDateTime, chinaMinute } from '../src/chinaTime'

// Checks that the China time helpers show a UTC instant eight hours later, across month and year
// ends too: 16:30:05 UTC on 31 January becomes 00:30:05 on 1 February.
test.each([
  ['the China day begins at 16:00 UTC', '2026-01-31T16:30:05Z', '2026-02-01', '2026-02-01 00:30:05'],
  ['late UTC evening on New Year', '2025-12-31T23:59:59Z', '2026-01-01', '2026-01-01 07:59:59'],
  ['before 16:00 UTC it is still the same day', '2026-03-01T15:59:00Z', '2026-03-01', '2026-03-01 23:59:00'],
])('%s', (_, iso, date, dateTime) => {
  const ms = Date.parse(iso)
  // The minute form is the first 16 characters, which cuts off the seconds.
  expect([chinaDate(ms), chinaDateTime(ms), chinaMinute(ms)]).toEqual([date, dateTime, dateTime.slice(0, 16)])
  expect(chinaDate(ms, '.')).toBe(date.replaceAll('-', '.'))
})

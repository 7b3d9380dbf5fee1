/*
 * Pins the text made from Unix seconds to UTC, and checks that cutting a title never leaves half
 * an emoji.
 */
import { describe, expect, test } from 'vitest'
import { formatCreatedAt, letterTitle } from './rules'

describe('letter rules', () => {
  test.each([
    // 01:30 on 2 March in Beijing is the evening before in UTC.
    [Date.UTC(2026, 2, 1, 17, 30, 0) / 1000, '2026-03-01 17:30:00'],
    [0, '1970-01-01 00:00:00'],
    [Date.UTC(2026, 11, 31, 23, 59, 59) / 1000, '2026-12-31 23:59:59'],
    [Date.UTC(2026, 0, 5, 4, 3, 2) / 1000, '2026-01-05 04:03:02'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatCreatedAt(seconds)).toBe(text)
  })

  test('a cut through an emoji stops before it', () => {
    // The emoji's two units sit at indexes 14 and 15, so a cut at 15 would split them.
    const text = `${'一'.repeat(14)}😀后面`
    expect(letterTitle(text)).toBe(`${'一'.repeat(14)}...`)
  })
})

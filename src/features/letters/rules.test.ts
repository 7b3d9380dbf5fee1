/*
 * Checks the text a letter shows for its time and its title. The same formatter runs under two
 * time zones, set through the TZ variable around each group, because its result depends on the
 * local clock.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { formatCreatedAt, letterTitle } from './rules'

describe('letter rules', () => {
  const zones: [zone: string, cases: [seconds: number, text: string][]][] = [
    [
      'Asia/Shanghai',
      [
        // Written at 01:38 on 2 March in Beijing: that is what the phone showed, not the evening before in UTC.
        [Date.UTC(2026, 2, 1, 17, 38, 0) / 1000, '2026-03-02 01:38:00'],
        [0, '1970-01-01 08:00:00'],
        [Date.UTC(2026, 11, 31, 15, 59, 59) / 1000, '2026-12-31 23:59:59'],
        [Date.UTC(2026, 0, 4, 20, 3, 2) / 1000, '2026-01-05 04:03:02'],
      ],
    ],
    [
      'America/New_York',
      [
        // Summer time: four hours behind UTC; winter: five.
        [Date.UTC(2026, 6, 1, 3, 0, 0) / 1000, '2026-06-30 23:00:00'],
        [Date.UTC(2026, 0, 1, 3, 0, 0) / 1000, '2025-12-31 22:00:00'],
      ],
    ],
  ]
  describe.each(zones)('on a phone set to %s', (zone, cases) => {
    const before = process.env.TZ
    beforeAll(() => void (process.env.TZ = zone))
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set before is deleted instead.
    afterAll(() => void (before === undefined ? delete process.env.TZ : (process.env.TZ = before)))
    test.each(cases)('%s seconds show as %s', (seconds, text) => {
      expect(formatCreatedAt(seconds)).toBe(text)
    })
  })

  test('a time that is no number shows nothing', () => {
    expect(formatCreatedAt(Number.NaN)).toBe('')
  })

  test('a cut through an emoji stops before it', () => {
    // The emoji fills units 15 and 16, so a cut at 15 would keep half of it; the title ends after
    // 14.
    const text = `${'一'.repeat(14)}😀后面`
    expect(letterTitle(text)).toBe(`${'一'.repeat(14)}...`)
  })
})

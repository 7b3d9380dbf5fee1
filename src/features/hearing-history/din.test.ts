/*
 * Checks that sameDayDin matches tests by local calendar day and takes the latest one within it.
 */
import { expect, test } from 'vitest'
import { sameDayDin } from './din'
import type { DinTest } from './store'

/**
 * A date-time without a zone parses as local time, so these days hold in whatever zone the tests
 * run.
 */
const at = (text: string) => new Date(text).getTime()
const din = (id: number, when: string): DinTest => ({ id, testedAt: at(when), kind: 'diotic', srt: -10, trials: [] })
const tests = [din(1, '2026-12-24T08:00:00'), din(2, '2026-12-24T21:30:00'), din(3, '2026-12-25T00:10:00')]

test.each([
  ['the newest of that day, even one taken after the pure-tone test', '2026-12-24T12:00:00', 2],
  ['a day with one', '2026-12-25T23:59:00', 3],
  ['a day with none', '2026-12-23T12:00:00', undefined],
])('%s', (_name, when, id) => {
  expect(sameDayDin(at(when), tests)?.id).toBe(id)
})

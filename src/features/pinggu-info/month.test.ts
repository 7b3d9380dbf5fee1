/*
 * Checks the birth month picker: the range derived from today's date and the columns it opens at.
 */
import { expect, test } from 'vitest'
import { birthRange, pickerColumns } from './month'

// Date months count from 0, so (2025, 5, 15) is June: 120 years back gives 1905-06, 3 years back
// 2022-06.
test.each([
  [new Date(2025, 5, 15), '1905-06', '2022-06'],
  [new Date(2024, 0, 1), '1904-01', '2021-01'],
  [new Date(2024, 11, 31), '1904-12', '2021-12'],
])('birth months for %s run %s to %s', (today, start, end) => {
  const range = birthRange(today)
  expect([range.start, range.end]).toEqual([start, end])
  expect(range.maxDate.getFullYear() * 100 + range.maxDate.getMonth() + 1).toBe(Number(end.replace('-', '')))
})

// Empty or malformed months fall back to 1960-01; well-formed ones outside the range move to its
// nearest end.
test.each([
  ['1948-04', ['1948', '04']],
  ['', ['1960', '01']],
  ['1960-13', ['1960', '01']],
  ['1960-4', ['1960', '01']],
  ['2024-01', ['2022', '06']],
  ['1800-01', ['1905', '06']],
])('picker opens %j at %j', (value, columns) => {
  expect(pickerColumns(value, birthRange(new Date(2025, 5, 15)))).toEqual(columns)
})

// In 2090 the range starts at 1970-01, later than the 1960-01 default.
test('the default is clamped into the range like any month', () => {
  expect(pickerColumns('', birthRange(new Date(2090, 0, 1)))).toEqual(['1970', '01'])
})

/*
 * Checks three things: how a bound value or a 1-based default picks an option, what label a value
 * shows, and how a birth month is kept inside the allowed range. The clocks are fixed dates, so
 * the ranges do not move with the day of the run.
 */
import { expect, test } from 'vitest'
import { WEAR_OPTIONS } from './options'
import { displayName, resolveSelected, selectedText } from './select'
import { birthRange, pickerColumns } from './month'

const three = [
  { value: 'a', text: 'A' },
  { value: 'b', text: '' },
  { value: 'c', text: 'C' },
]

test.each([
  ['bound value wins', 'c', 2, { value: 'c', emit: false }],
  ['0 counts as set', 0, 1, { value: 0, emit: false }],
  ['empty takes defItem', '', 1, { value: 'a', emit: true }],
  ['defItem may name the last option', '', 3, { value: 'c', emit: true }],
  ['defItem past the end gives nothing', '', 4, { value: '', emit: false }],
  ['defItem 0 gives nothing', '', 0, { value: '', emit: false }],
])('%s', (_, bound, defItem, expected) => {
  expect(resolveSelected(bound, three, defItem)).toEqual(expected)
})

test.each([
  [1, '是'],
  [0, '否'],
  ['1', '请选择'],
  ['', '请选择'],
])('value %j shows %s (type and value must match)', (value, text) => {
  // Matching is strict: the number 1 finds 是, while the text '1' finds nothing and shows the
  // prompt.
  expect(selectedText(value, WEAR_OPTIONS)).toBe(text)
})

test('an option without text is named 未命名', () => {
  expect(displayName(three[1]!)).toBe('未命名')
  expect(selectedText('b', three)).toBe('未命名')
})

test.each([
  [new Date(2025, 5, 15), '1905-06', '2022-06'],
  [new Date(2024, 0, 1), '1904-01', '2021-01'],
  [new Date(2024, 11, 31), '1904-12', '2021-12'],
])('birth months for %s run %s to %s', (today, start, end) => {
  const range = birthRange(today)
  expect([range.start, range.end]).toEqual([start, end])
  // Packs year and month into one number, so maxDate in June 2022 gives 202206, the same as
  // '2022-06' without its hyphen.
  expect(range.maxDate.getFullYear() * 100 + range.maxDate.getMonth() + 1).toBe(Number(end.replace('-', '')))
})

test.each([
  ['1948-04', ['1948', '04']],
  ['', ['1960', '01']],
  ['1960-13', ['1960', '01']],
  ['1960-4', ['1960', '01']],
  ['2024-01', ['2022', '06']],
  ['1800-01', ['1905', '06']],
])('picker opens %j at %j', (value, columns) => {
  // June 2025 gives 1905-06 to 2022-06, so 2024-01 falls back to the end and 1800-01 rises to the
  // start.
  expect(pickerColumns(value, birthRange(new Date(2025, 5, 15)))).toEqual(columns)
})

test('the default is clamped into the range like any month', () => {
  // In January 2090 the range starts at 1970-01, later than the 1960-01 default.
  expect(pickerColumns('', birthRange(new Date(2090, 0, 1)))).toEqual(['1970', '01'])
})

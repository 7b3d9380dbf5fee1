/*
 * Checks the select's rules as plain functions, without mounting: which value is taken, whether
 * the owner must hear of it, and which text stands for it.
 */
import { expect, test } from 'vitest'
import { displayName, resolveSelected, selectedText } from './select'

const yesNo = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
]

const three = [
  { value: 'a', text: 'A' },
  { value: 'b', text: '' },
  { value: 'c', text: 'C' },
]

// With three options, defItem 3 reads index 2, the last; 4 reads past the end and 0 fails the
// lower bound, so both leave an empty value and emit nothing.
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
  expect(selectedText(value, yesNo)).toBe(text)
})

test('an option without text is named 未命名', () => {
  expect(displayName(three[1]!)).toBe('未命名')
  expect(selectedText('b', three)).toBe('未命名')
})

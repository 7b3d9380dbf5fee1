/*
 * Checks which rows helpItems keeps: ids may be numbers or text, a missing date becomes empty, and
 * anything without an id is dropped.
 */
import { expect, test } from 'vitest'
import { helpItems } from './useHelp'

test.each([
  [undefined, []],
  [[], []],
  [[{ id: 1, title: 'A', date: '2026-01-01' }], [{ id: 1, title: 'A', date: '2026-01-01' }]],
  [[{ id: '2', title: 'B' }], [{ id: '2', title: 'B', date: '' }]],
  [[{ title: 'no id' }, null, 'x', { id: 3, title: 'C', date: 'd' }], [{ id: 3, title: 'C', date: 'd' }]],
])('rows of %o', (data, expected) => {
  expect(helpItems(data)).toEqual(expected)
})

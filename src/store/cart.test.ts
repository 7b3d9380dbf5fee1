/*
 * Checks the pure cart list functions, mostly through tables of input and expected output. The
 * item helper builds the entries, with a count of 1 unless one is given, and no storage or store
 * is involved.
 */
import { describe, expect, test } from 'vitest'
import { addItem, idsFromText, parseCart, removeId, removeIds, type CartItem } from './cart'

const item = (id: string, number = 1, extra: Record<string, unknown> = {}): CartItem => ({ id, number, ...extra })

describe('cart list rules', () => {
  // Adding A_1 with count 2 to a stored count of 3 gives 5 and moves it ahead of B_1.
  test.each([
    [
      'merges into the existing entry and puts it first',
      [item('B_1'), item('A_1', 3)],
      item('A_1', 2),
      [item('A_1', 5), item('B_1')],
    ],
    ['puts a new entry first', [item('B_1'), item('A_1')], item('C_1'), [item('C_1'), item('B_1'), item('A_1')]],
    [
      'keeps the new entry’s other keys',
      [item('A_1', 1, { name: 'old' })],
      item('A_1', 1, { name: 'new' }),
      [item('A_1', 2, { name: 'new' })],
    ],
  ])('addItem %s', (_, list, added, expected) => {
    expect(addItem(list, added)).toEqual(expected)
  })

  test('removeId removes every entry with the id', () => {
    expect(removeId([item('A_1'), item('B_1'), item('A_1')], 'A_1')).toEqual([item('B_1')])
  })

  // In the first row A_1_X is cut to A_1, while B has a single part and gives no id.
  test.each([
    ['A_1_X,B', ['A_1']],
    ['', []],
    ['B', []],
    ['A_1,B_2_3_4', ['A_1', 'B_2']],
  ])('idsFromText(%j)', (text, ids) => {
    expect(idsFromText(text)).toEqual(ids)
  })

  // Empty slots must go first because the search reads e.id. Here A_1 with count 1 goes, the one
  // with count 2 stays, and Z_9 matches nothing.
  test('removeIds drops empty slots, then the first entry of each id', () => {
    expect(removeIds([null, item('A_1', 1), item('A_1', 2), undefined, item('B_1')], ['A_1', 'Z_9'])).toEqual([
      item('A_1', 2),
      item('B_1'),
    ])
  })

  test.each([
    [undefined, []],
    ['', []],
    ['   ', []],
    ['{not json', []],
    ['{"id":"A_1"}', []],
    ['[{"id":"A_1","number":2},5,null,{"x":1}]', [item('A_1', 2)]],
    [[{ id: 'B_1', number: 1 }], [item('B_1')]],
  ])('parseCart(%j)', (stored, expected) => {
    expect(parseCart(stored)).toEqual(expected)
  })
})

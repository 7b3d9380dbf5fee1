/*
 * Pins down how untyped service values are read as records, texts, numbers and yes/no flags,
 * mostly with tables of input and expected result. The odd inputs matter most, since the readers
 * must give a value of their type instead of throwing.
 */
import { describe, expect, test } from 'vitest'
import { asText, isRec, isYes, num, records, textFields, texts } from './read'

describe('reading what the service sends', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRec(value)).toBe(expected)
  })

  test('a list keeps only its records; no list reads as none', () => {
    expect(records([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // An object with numeric keys is still not an array, so nothing is taken from it.
    expect(records({ 0: { a: 1 } })).toEqual([])
    expect(records(undefined)).toEqual([])
  })

  test.each([
    ['abc', 'abc'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [true, ''],
    [null, ''],
    [{}, ''],
  ])('%j as text is %j', (value, expected) => {
    expect(asText(value)).toBe(expected)
  })

  // Blank text falls back although Number("  ") is 0, and true falls back although Number(true) is
  // 1, because the value must first read as non-blank text.
  test.each([
    [3, 0, 3],
    ['3.5', 0, 3.5],
    ['0', 9, 0],
    ['', 9, 9],
    ['  ', 9, 9],
    ['3a', 9, 9],
    [true, 9, 9],
    [null, -1, -1],
    [undefined, 0, 0],
  ])('%j as number (else %j) is %j', (value, fallback, expected) => {
    expect(num(value, fallback)).toBe(expected)
  })

  test('texts drop what is empty or no text; fields read each as text', () => {
    // Items become text before empties are dropped, so 2 survives as "2" and null disappears.
    expect(texts(['a', '', 2, null, 'b'])).toEqual(['a', '2', 'b'])
    expect(texts('a')).toEqual([])
    expect(textFields({ a: 1, b: null, c: 'x' }, ['a', 'b', 'c', 'd'])).toEqual({ a: '1', b: '', c: 'x', d: '' })
  })

  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    [null, false],
  ])('%j is a yes: %s', (value, expected) => {
    expect(isYes(value)).toBe(expected)
  })
})

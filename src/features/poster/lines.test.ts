import { describe, expect, test } from 'vitest'
import { getLineNum, layoutLines } from './lines'

// Every character 10 px wide, except "W", which is wider than any box below.
const measure = (text: string) => [...text].reduce((sum, ch) => sum + (ch === 'W' ? 500 : 10), 0)

describe('line count', () => {
  test.each([
    ['fits on one line', 'abc def', 100, 1],
    ['exactly the box', 'abcdefghij', 100, 1],
    ['CJK text breaks anywhere', '一二三四五六七八九十一二', 50, 3],
    ['a word moves whole to the next line', 'aa bbbb', 50, 2],
    ['an over-wide character lays out nothing', 'aW', 100, 0],
    ['empty text takes one line', '', 100, 1],
  ])('%s', (_name, text, width, lines) => {
    expect(getLineNum(text, width, measure)).toBe(lines)
  })
})

describe('rich text lines', () => {
  test('an English word cut at the end of a line moves whole to the next one', () => {
    // Seven characters fit, "hear th"; stepping back over "th" to the space leaves take = 5, so
    // "the" starts the next line.
    expect(layoutLines('hear the world', 70, 3, measure)).toEqual(['hear ', 'the ', 'world'])
  })

  test('a word longer than the box is split where it overflows', () => {
    expect(layoutLines('abcdefgh', 50, 3, measure)).toEqual(['abcde', 'fgh'])
  })

  test('text longer than the allowed lines ends the last one with "..."', () => {
    const text = '一二三四五六七八九十一二三四五六七八九十'
    expect(layoutLines(text, 50, 3, measure)).toEqual(['一二三四五', '六七八九十', '一二三四...'])
  })

  test('the last line gets "..." even where a word would have moved', () => {
    // The cut uses overflow, not take: four of the five fitting characters, "bb c", then the dots.
    expect(layoutLines('aa bb cc dd ee ff', 50, 2, measure)).toEqual(['aa ', 'bb c...'])
  })

  test('an over-wide character draws nothing', () => {
    expect(layoutLines('W', 100, 3, measure)).toEqual([])
  })
})

/*
 * Checks fitText and its wrapping with a made-up measure, so each expected size and line break
 * follows from plain arithmetic.
 */
import { expect, test } from 'vitest'
import { fitText } from './fit'

// Every character one em wide, as full-width characters are.
const measure = (text: string, size: number) => [...text].length * size

// Sizes go from 10 down to 7 by halves: five characters at 8 fill 40 exactly, while ten at 7 need
// 70, so six (42) take the first line.
test.each([
  ['fits as it is', '王五', 40, { size: 10, lines: ['王五'] }],
  ['shrinks to the size that fits', '一二三四五', 40, { size: 8, lines: ['一二三四五'] }],
  [
    'no smaller than the least size, then wraps',
    '一二三四五六七八九十',
    42,
    { size: 7, lines: ['一二三四五六', '七八九十'] },
  ],
  [
    'a character of two code units stays whole',
    '𠀀𠀀𠀀𠀀𠀀𠀀𠀀',
    14,
    { size: 7, lines: ['𠀀𠀀', '𠀀𠀀', '𠀀𠀀', '𠀀'] },
  ],
  ['an empty text is one empty line', '', 10, { size: 10, lines: [''] }],
])('%s', (_name, text, width, expected) => {
  expect(fitText(text, width, measure, 10, 7)).toEqual(expected)
})

/*
 * Checks how an answer is judged against the side played, and how one random number orders the two
 * rounds.
 */
import { expect, test } from 'vitest'
import { judgeEarphones, roundSides } from './earphones'

test.each([
  ['left', 'left', null],
  ['right', 'right', null],
  ['left', 'right', 'swapped'],
  ['right', 'left', 'swapped'],
  ['left', 'none', 'unheard'],
  ['right', 'none', 'unheard'],
] as const)('a sound on the %s answered %s: %s', (played, answer, fault) => {
  expect(judgeEarphones(played, answer)).toBe(fault)
})

// 0.49 and 0.5 lie on either side of the split, so they fix where it falls.
test.each([
  [0, ['left', 'right']],
  [0.49, ['left', 'right']],
  [0.5, ['right', 'left']],
  [0.99, ['right', 'left']],
])('random %f gives the rounds %j: both sides, either first', (r, sides) => {
  expect(roundSides(() => r)).toEqual(sides)
})

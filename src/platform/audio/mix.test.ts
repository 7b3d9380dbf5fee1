/*
 * Checks the mixing arithmetic on small hand-made sample arrays: a table of part lists with the
 * left and right samples each must give, then the reduction of a file's channels to one. The rate
 * is 1, so seconds and sample positions are the same number.
 */
import { expect, test } from 'vitest'
import { mixParts, monoOf, type PlacedPart } from './mix'

/**
 * Hides 32-bit float error: 0.2 - 0.5 comes out close to -0.3, not equal to it.
 */
const round = (a: Float32Array) => Array.from(a, (v) => Math.round(v * 1000) / 1000)
const ones = (n: number) => new Float32Array(n).fill(1)

// In the fade row the ramp is 2 samples: the outermost gets 0, the next 0.5 - 0.5 * cos(π / 2) =
// 0.5, the third 1.
test.each<[string, PlacedPart[], number[], number[]]>([
  ['one part as it is', [{ samples: ones(3), gain: 0.5 }], [0.5, 0.5, 0.5], [0.5, 0.5, 0.5]],
  [
    'a part placed later lengthens the mix',
    [
      { samples: ones(2), gain: 1 },
      { samples: ones(2), gain: 0.25, at: 3 },
    ],
    [1, 1, 0, 0.25, 0.25],
    [1, 1, 0, 0.25, 0.25],
  ],
  [
    'inverted on the left only',
    [
      { samples: ones(4), gain: 0.2 },
      { samples: ones(2), gain: 0.5, at: 1, invert: 'left' },
    ],
    [0.2, -0.3, -0.3, 0.2],
    [0.2, 0.7, 0.7, 0.2],
  ],
  [
    'a stretch of a longer file',
    [{ samples: Float32Array.from([1, 2, 3, 4, 5, 6]), gain: 1, offset: 2, duration: 3 }],
    [3, 4, 5],
    [3, 4, 5],
  ],
  [
    'a raised-cosine fade at both ends',
    [{ samples: ones(7), gain: 1, fade: 2 }],
    [0, 0.5, 1, 1, 1, 0.5, 0],
    [0, 0.5, 1, 1, 1, 0.5, 0],
  ],
  ['a stretch beyond the file is what the file has', [{ samples: ones(2), gain: 1, offset: 5 }], [], []],
])('%s', (_name, parts, left, right) => {
  const mix = mixParts(parts, 1)
  expect(round(mix.left)).toEqual(left)
  expect(round(mix.right)).toEqual(right)
})

test('a file of two channels is heard as their mean; one channel as it is', () => {
  const mono = Float32Array.from([1, 1])
  expect(monoOf([mono])).toBe(mono)
  // The 9 has no partner in the shorter channel and is dropped.
  expect(round(monoOf([Float32Array.from([1, 0.5, 9]), Float32Array.from([0, 0.5])]))).toEqual([0.5, 0.5])
})

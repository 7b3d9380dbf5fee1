/*
 * Pins the positions that the two chart layouts give for columns, rows and labels. Most cases use
 * a 750 by 432 chart, where one px equals one design unit, so expected values read as the layout's
 * own numbers. The half-size cases show that positions scale.
 */
import { describe, expect, test } from 'vitest'
import { AI_TEST_LAYOUT, EAR_TEST_LAYOUT, columnX, labelPosition, rowY } from './chart-geometry'
import { chartHeight, posterHeight } from './units'

const W = 750
const H = 432

describe('sizes on a 375 px screen', () => {
  test('chart 375 × 216, poster 375 × 663.5, listening poster 641.5', () => {
    expect(chartHeight(375)).toBe(216)
    expect(posterHeight(375)).toBe(663.5)
    expect(posterHeight(375, 'listening')).toBe(641.5)
  })
})

describe('ear test chart', () => {
  test.each([
    [250, 248],
    [500, 324],
    ['1000', 400],
    [2000, 476],
    [4000, 552],
    [6000, 628],
    [3000, 0],
    [8000, 0],
  ])('column of %s Hz at %s units', (f, x) => {
    // 3000 and 8000 Hz have no column, which gives x 0 and not a neighbouring column.
    expect(columnX(EAR_TEST_LAYOUT, f, W)).toBeCloseTo(x, 9)
  })

  test.each([
    [-20, 85.5],
    [-15, 94.9],
    [-10, 104.3],
    [-5, 113.7],
    [0, 123.1],
    [35, 188.9],
    [37, 188.9],
    ['37', 188.9],
    [120, 348.7],
    [-1, 0],
    [-7, 0],
    ['', 0],
    ['abc', 0],
  ])('row of %s dB at %s units', (level, y) => {
    // Levels round down to 5 dB: 37 takes the row of 35, 11 steps down, at 85.5 + 11 * 9.4 =
    // 188.9. Blank text must not become 0 dB, whose row is 123.1.
    expect(rowY(EAR_TEST_LAYOUT, level, H)).toBeCloseTo(y, 9)
  })

  test('scales with the screen', () => {
    expect(columnX(EAR_TEST_LAYOUT, 250, 375)).toBe(124)
    expect(rowY(EAR_TEST_LAYOUT, 0, chartHeight(375))).toBeCloseTo(61.55, 9)
  })

  test.each([
    [250, '5', 258 - 5],
    [250, '35', 258 - 10],
    [250, '100', 258 - 15],
    [6000, '100', 258 + 5 * 76 - 15],
  ])('label at %s Hz reading %s starts at x %s', (f, text, x) => {
    // The label moves left 5 px per character, so '100' at 250 Hz starts at 258 - 15 = 243.
    const [lx, ly] = labelPosition(EAR_TEST_LAYOUT, f, text, W, H)
    expect(lx).toBeCloseTo(x, 9)
    expect(ly).toBe(45)
  })
})

describe('AI fitting chart', () => {
  test('five columns from 254 by 89, rows from 82 by 9.7, labels from 238 by 91 unshifted', () => {
    expect(AI_TEST_LAYOUT.frequencies.map((f) => columnX(AI_TEST_LAYOUT, f, W))).toEqual([254, 343, 432, 521, 610])
    expect(columnX(AI_TEST_LAYOUT, 6000, W)).toBe(0)
    expect(rowY(AI_TEST_LAYOUT, -20, H)).toBe(82)
    expect(rowY(AI_TEST_LAYOUT, 0, H)).toBeCloseTo(120.8, 9)
    // This layout has no shift, so a three-character label starts exactly at its column's label
    // position.
    expect(labelPosition(AI_TEST_LAYOUT, 4000, '100', W, H)[0]).toBe(238 + 4 * 91)
  })
})

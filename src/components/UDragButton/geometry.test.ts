/*
 * Checks the drag button's position sums for one 375 by 700 window and a 60 by 60 button. The
 * cases follow the button's path: where it first docks, how it moves under a finger, and which
 * side it goes to on release.
 */
import { describe, expect, test } from 'vitest'
import { dockedLeft, dragPosition, startPosition, usableHeight } from './geometry'

const win = { width: 375, height: 700, top: 0 }
const button = { width: 60, height: 60 }
const plain = { existTabBar: false, customBottomEdge: 0 }

describe('start position: docked bottom-right', () => {
  // Left is 375 - 60 - 10 = 305, and top is 700 - 60 - 30 = 610. The tab bar takes another 50, a
  // custom edge of 160 replaces the 30, and a window offset of 44 is added.
  test.each([
    ['defaults', win, plain, { left: 305, top: 610 }],
    ['with the tab bar', win, { existTabBar: true, customBottomEdge: 0 }, { left: 305, top: 560 }],
    ['custom bottom edge 160', win, { existTabBar: false, customBottomEdge: 160 }, { left: 305, top: 480 }],
    ['window top offset 44', { ...win, top: 44 }, plain, { left: 305, top: 654 }],
  ])('%s', (_, w, edges, expected) => {
    expect(startPosition(w, button, edges)).toEqual(expected)
  })
})

describe('dragging', () => {
  // The finger at 100, 300 less half the button gives 70, 270. With the tab bar and a custom edge
  // the lowest top is 650 - 60 - 160 = 430.
  test.each([
    ['centre follows the finger', { x: 100, y: 300 }, plain, { left: 70, top: 270 }],
    ['held at 50 at the very top', { x: 100, y: 0 }, plain, { left: 70, top: 50 }],
    ['held above the standard bottom margin', { x: 100, y: 2000 }, plain, { left: 70, top: 610 }],
    [
      'held above the custom bottom edge',
      { x: 100, y: 2000 },
      { existTabBar: true, customBottomEdge: 160 },
      { left: 70, top: 430 },
    ],
    ['sideways it is free', { x: -40, y: 300 }, plain, { left: -70, top: 270 }],
  ])('%s', (_, finger, edges, expected) => {
    expect(dragPosition(finger, win, button, edges)).toEqual(expected)
  })
})

describe('docking on release', () => {
  // The middle line for the left edge: 375 / 2 - 30 = 157.5
  test.each([
    [0, 10],
    [157.4, 10],
    [157.5, 305],
    [300, 305],
    [-70, 10],
    [500, 305],
  ])('left %d docks at %d', (left, expected) => {
    // Exactly 157.5 goes right because the comparison is strict. Values such as -70 and 500 do
    // occur, as dragging does not limit the left position.
    expect(dockedLeft(left, win, button)).toBe(expected)
  })
})

test('usable height', () => {
  // 700 - 50 + 44 = 694; the width plays no part.
  expect(usableHeight({ width: 1, height: 700, top: 44 }, { existTabBar: true, customBottomEdge: 0 })).toBe(694)
})

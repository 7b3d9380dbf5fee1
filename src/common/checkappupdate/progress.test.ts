/*
 * Checks the bar's arithmetic on its own, then the elements that showProgressBar adds to the
 * document.
 */
import { expect, test } from 'vitest'
import { barGeometry, filledWidth, showProgressBar } from './progress'

const MB = 2 ** 20

test.each([
  [5 * MB, 20 * MB, 540, 135],
  [1, 3, 540, 180],
  [2, 3, 541, 360],
  [20 * MB, 20 * MB, 540, 540],
  [25, 20, 540, 540],
  [0, 20, 540, undefined],
  [5, 0, 540, undefined],
])('%d of %d on a %d px track fills %s', (downloaded, total, track, expected) => {
  // Fractions round down: 2 of 3 on 541 px is 360.67 and gives 360. More than the total, 25 of 20,
  // stops at the track width.
  expect(filledWidth(downloaded, total, track)).toBe(expected)
})

test.each([
  [1080, 540, 270],
  [375, 187, 93],
])('a %d px screen: track %d px from %d px', (screen, trackWidth, left) => {
  // For 375 px, 187.5 becomes 187 and 93.75 becomes 93.
  expect(barGeometry(screen)).toEqual({ trackWidth, left, height: 10, bottom: 80, radius: 10 })
})

test('the bar starts 1 px wide and follows the download', () => {
  const bar = showProgressBar(1080, 'rgba(50,50,50,0.8)', '#2FBFB5')
  const fill = document.querySelector<HTMLElement>('.update-progress__fill')
  expect(document.querySelector<HTMLElement>('.update-progress')?.style.width).toBe('540px')
  expect(fill?.style.width).toBe('1px')
  bar.update(5 * MB, 20 * MB)
  expect(fill?.style.width).toBe('135px')
  // Zero bytes give no width, so the fill keeps its 135 px.
  bar.update(0, 20 * MB)
  expect(fill?.style.width).toBe('135px')
})

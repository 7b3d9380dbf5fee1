// @vitest-environment node
// The fitting chart over the service's printed fitting grid: columns, rows and the bare label band
// must sit where the chart draws its marks and labels.
import { beforeAll, expect, test } from 'vitest'
import { aiChartBackgroundSvg } from '../../../service/src/media/ai-chart-grid'
import { findFonts, renderPng } from '../../../service/src/media/render'
import { serviceAsset } from '@/common/assets'
import { AI_TEST_LAYOUT, columnX, labelPosition, rowY } from '@/features/poster/chart-geometry'
import { EarChart } from '@/features/poster/ear-chart'
import { createNodeCanvas, type NodePosterCanvas } from '@/features/poster/node-canvas'
import { PosterPainter } from '@/features/poster/painter'
import { chartHeight } from '@/features/poster/units'
import { AI_CHART_BACKGROUND } from './ai-test'

const W = 375
const H = chartHeight(W)
type Rgba = [number, number, number, number]
/**
 * A plain mean of the three channels from 0 (black) to 255 (white); alpha is ignored.
 */
const luminance = ([r, g, b]: Rgba) => (r + g + b) / 3
const isRed = ([r, g, b]: Rgba) => r > 150 && g < 120 && b < 120
/**
 * Takes the darkest of nine samples up to half a unit away, so a thin line still counts when it
 * falls slightly beside the computed position.
 */
const darkest = (c: NodePosterCanvas, x: number, y: number) =>
  Math.min(...[-0.5, 0, 0.5].flatMap((dx) => [-0.5, 0, 0.5].map((dy) => luminance(c.pixel(x + dx, y + dy)))))

/**
 * The first canvas is drawn without levels, so marks cannot hide the grid lines measured on it;
 * the second carries the marks and labels.
 */
let background: NodePosterCanvas
let chart: NodePosterCanvas
/**
 * Includes zero and a negative level, whose labels must be written like the others.
 */
const levels = { 250: 20, 500: 35, 1000: 0, 2000: 110, 4000: -10 }

beforeAll(async () => {
  const fonts = findFonts()
  // The picture is rendered from the service's own grid drawing, 1500 wide or four times the
  // chart's 375, so a change to that grid shows up here.
  const pictures = {
    [serviceAsset(AI_CHART_BACKGROUND.right)]: renderPng(aiChartBackgroundSvg('right', fonts.cjk), 1500, fonts),
  }
  background = createNodeCanvas(W, H, pictures, 2)
  chart = createNodeCanvas(W, H, pictures, 2)
  const make = (c: NodePosterCanvas) => new EarChart(new PosterPainter(c), 'right', 'ai', W, AI_CHART_BACKGROUND.right)
  await make(background).reDraw({}, false)
  expect(await make(chart).reDraw(levels, true)).toMatch(/^data:image\/png/)
})

test('the fitting grid has a line on each of the five columns and on the rows the marks use', () => {
  for (const f of AI_TEST_LAYOUT.frequencies) {
    const x = columnX(AI_TEST_LAYOUT, f, W)
    // 57.5 dB is none of the levels checked as rows below, so the column's own line has to supply
    // the dark sample.
    const y = rowY(AI_TEST_LAYOUT, 57.5, H)
    // A line counts when it is more than 5 darker than the paper 4 units to its right.
    expect(darkest(background, x, y), `${f} Hz column`).toBeLessThan(luminance(background.pixel(x + 4, y)) - 5)
  }
  for (const level of [-20, 0, 35, 60, 110, 120]) {
    const y = rowY(AI_TEST_LAYOUT, level, H)
    // Moves 20 units off the 500 Hz column, so its vertical line is not taken for a row.
    const x = columnX(AI_TEST_LAYOUT, 500, W) + 20
    expect(darkest(background, x, y), `${level} dB row`).toBeLessThan(luminance(background.pixel(x, y + 2.4)) - 5)
  }
})

test('each label is written in the ear colour on the bare band above the grid', () => {
  for (const [f, level] of Object.entries(levels)) {
    const [lx, ly] = labelPosition(AI_TEST_LAYOUT, f, String(level), W, H)
    // Samples a box 16 wide and 10 high above the label's position in half-unit steps, 33 by 21 or
    // 693 points; more than 3 must be red.
    let red = 0
    for (let x = lx; x <= lx + 16; x += 0.5)
      for (let y = ly - 10; y <= ly; y += 0.5) if (isRed(chart.pixel(x, y))) red++
    expect(red, `${f} Hz label`).toBeGreaterThan(3)
    // No box is printed around it.
    expect(luminance(background.pixel(lx - 2, ly - 3)), `${f} Hz band`).toBeGreaterThan(245)
    // Together with the sample to the left, this checks both sides of the label on the unmarked
    // grid; above 245 is nearly white.
    expect(luminance(background.pixel(lx + 22, ly - 3)), `${f} Hz band`).toBeGreaterThan(245)
  }
})

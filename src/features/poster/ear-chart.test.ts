/*
 * Redraws an `EarChart` on a fake canvas that records its calls, then reads marks, lines, labels
 * and exports back from that record. The right ear is drawn with circles and the left with crosses
 * of two strokes, so the counts of `arc` and `stroke` tell which marks were made. The two chart
 * kinds differ in how they treat untested frequencies and in whether the background is kept
 * between redraws.
 */
import { describe, expect, test } from 'vitest'
import { createFakeCanvas, type DrawCall } from '@/platform/canvas/fake'
import { serviceAsset } from '@/common/assets'
import { CHART_BACKGROUND } from './addresses'
import { EarChart, type Thresholds } from './ear-chart'
import { PosterPainter } from './painter'

const W = 750 // one px per unit: positions read as the design numbers
/**
 * The fake canvas finds pictures by full address, so the keys go through `serviceAsset` as the
 * chart's own requests do.
 */
const BG = {
  [serviceAsset(CHART_BACKGROUND.right)]: { width: 750, height: 432 },
  [serviceAsset(CHART_BACKGROUND.left)]: { width: 750, height: 432 },
}

/**
 * Passing an empty `images` makes the background fail to load.
 */
function chart(ear: 'right' | 'left', kind: 'test' | 'ai' = 'test', images = BG) {
  const canvas = createFakeCanvas(W, 432, images)
  return { canvas, chart: new EarChart(new PosterPainter(canvas), ear, kind, W) }
}

const ops = (calls: DrawCall[], op: string) => calls.filter((c) => c.op === op)
/**
 * Fills each frequency that is not named with -1, the untested mark.
 */
const all = (t: Partial<Record<number, number | string>>): Thresholds =>
  ({ 250: -1, 500: -1, 1000: -1, 2000: -1, 4000: -1, 6000: -1, ...t }) as Thresholds

describe('ear test chart', () => {
  test('20, untested, 35: two circles with labels and no line at all', async () => {
    const { canvas, chart: c } = chart('right')
    await c.reDraw(all({ 250: 20, 1000: 35 }), true)
    // 20 dB is 8 steps below the first row, 85.5 + 8 * 9.4 = 160.7, and 35 dB is 11 steps, 188.9.
    // The slice keeps x, y and radius and drops the angles.
    expect(ops(canvas.calls, 'arc').map((a) => a.args.slice(0, 3))).toEqual(
      [
        [248, 160.7, 3],
        [400, 188.9, 3],
      ].map(([x, y, r]) => [x, expect.closeTo(y!, 9), r]),
    )
    expect(ops(canvas.calls, 'fillText').map((t) => [t.args[0], t.args[1], t.args[2], t.fillStyle, t.font])).toEqual([
      ['20', 258 - 10, 45, '#C61817', expect.stringMatching(/^24px /)],
      ['35', 258 + 2 * 76 - 10, 45, '#C61817', expect.stringMatching(/^24px /)],
    ])
    // 500 Hz lies untested between the two points, and a line does not bridge a gap.
    expect(ops(canvas.calls, 'lineTo')).toHaveLength(0)
  })

  test('on a 375 px screen the labels are 12 px', async () => {
    const canvas = createFakeCanvas(375, 216, BG)
    await new EarChart(new PosterPainter(canvas), 'left', 'test', 375).reDraw(all({ 500: 40 }), true)
    expect(ops(canvas.calls, 'fillText').map((t) => [t.args[0], t.font, t.fillStyle])).toEqual([
      ['40', expect.stringMatching(/^12px /), '#11A2F1'],
    ])
  })

  test('lines join neighbouring tested frequencies in the ear colour, drawn before any mark', async () => {
    const { canvas, chart: c } = chart('left')
    await c.reDraw(all({ 250: 10, 500: 15, 1000: 37, 6000: 100 }), true)
    // 250, 500 and 1000 Hz are neighbours and give two lines; 6000 Hz stands alone because 2000
    // and 4000 are untested.
    const strokes = canvas.calls.filter((x) => x.op === 'stroke')
    // two joining lines, then a cross (two strokes) per tested frequency
    expect(strokes).toHaveLength(2 + 4 * 2)
    expect(strokes.every((s) => s.strokeStyle === '#11A2F1' && s.lineWidth === 1)).toBe(true)
    const firstLine = canvas.calls.findIndex((x) => x.op === 'lineTo')
    // The call just before the first `lineTo` is its `moveTo`, the line's start. 10 dB is step 6
    // and 15 dB is step 7.
    expect(canvas.calls[firstLine - 1]!.args).toEqual([248, expect.closeTo(85.5 + 6 * 9.4, 9)])
    expect(canvas.calls[firstLine]!.args).toEqual([324, expect.closeTo(85.5 + 7 * 9.4, 9)])
    const labels = ops(canvas.calls, 'fillText').map((t) => [t.args[0], t.args[1]])
    // Labels show the reading as given: 37 is printed as '37' although its mark sits on the row of
    // 35.
    expect(labels).toEqual([
      ['10', 248],
      ['15', 324],
      ['37', 400],
      ['100', 258 + 380 - 15],
    ])
  })

  test('before a run only the background is drawn; the export is the chart size as PNG', async () => {
    const { canvas, chart: c } = chart('right')
    const path = await c.reDraw(all({ 250: 20 }), false)
    expect(path).toMatch(/^data:image\/png/)
    // The slice drops the image itself and leaves the source and target rectangles, both the whole
    // 750 by 432 picture.
    expect(ops(canvas.calls, 'drawImage').map((d) => d.args.slice(1))).toEqual([[0, 0, 750, 432, 0, 0, 750, 432]])
    expect(ops(canvas.calls, 'arc')).toHaveLength(0)
  })

  test('the background is fetched once for the page, a failure ends the redraw after the clear', async () => {
    const { canvas, chart: c } = chart('right')
    await c.reDraw(all({}), true)
    await c.reDraw(all({}), true)
    // Holds for one chart object, which is reused here for both redraws.
    expect(canvas.fetched).toHaveLength(1)

    const broken = chart('right', 'test', {})
    expect(await broken.chart.reDraw(all({ 250: 20 }), true)).toBeNull()
    // The canvas has already been cleared when the picture fails, so the old drawing is gone and
    // `null` tells the caller there is no export.
    expect(broken.canvas.calls.map((x) => x.op)).toEqual(['clearRect'])
    expect(broken.canvas.exports).toBe(0)
  })

  test('a redraw overtaken while the background loads draws nothing', async () => {
    const { canvas, chart: c } = chart('right')
    // Neither call is awaited here, so the second starts while the first still waits for the
    // background. The first then has to give up, or its 20 would be drawn along with the 30.
    const first = c.reDraw(all({ 250: 20 }), true)
    const second = c.reDraw(all({ 250: 30 }), true)
    expect(await first).toBeNull()
    expect(await second).not.toBeNull()
    expect(ops(canvas.calls, 'fillText').map((t) => t.args[0])).toEqual(['30'])
  })
})

describe('AI fitting chart', () => {
  test('before a run: the five untested marks on the 0 dB row, no labels, background fetched each time', async () => {
    const { canvas, chart: c } = chart('right', 'ai')
    await c.reDraw(all({ 250: 40 }), false)
    await c.reDraw(all({ 250: 40 }), false)
    expect(canvas.fetched).toHaveLength(2)
    // Calls pile up over both redraws; cutting at the last `drawImage` leaves what followed the
    // second background.
    const lastRedraw = canvas.calls.slice(canvas.calls.map((x) => x.op).lastIndexOf('drawImage'))
    // The 40 passed in is ignored before a run. Each mark sits on the 0 dB row, 82 + 4 * 9.7 =
    // 120.8.
    expect(ops(lastRedraw, 'arc').map((a) => [a.args[0], a.args[1]])).toEqual(
      [254, 343, 432, 521, 610].map((x) => [x, expect.closeTo(120.8, 9)]),
    )
    expect(ops(lastRedraw, 'fillText')).toHaveLength(0)
  })

  test('a line runs from an untested mark to a tested point, never to an untested one', async () => {
    const { canvas, chart: c } = chart('left', 'ai')
    await c.reDraw(all({ 500: 30 }), true)
    // Keeps each `lineTo` that directly follows a `moveTo`, as a pair of start and end points.
    // Strokes of the crosses match as well, hence the ten extra pairs.
    const lines = canvas.calls
      .map((x, i) =>
        x.op === 'lineTo' && canvas.calls[i - 1]?.op === 'moveTo' ? [canvas.calls[i - 1]!.args, x.args] : null,
      )
      .filter(Boolean)
    // one joining line (250 → 500) before the five crosses of two strokes each
    expect(lines).toHaveLength(1 + 5 * 2)
    // The untested 250 Hz mark starts on the 0 dB row and the line ends at 30 dB, step 10, y 179.
    // From 500 to the untested 1000 Hz there is no line.
    expect(lines[0]).toEqual([
      [254, expect.closeTo(120.8, 9)],
      [343, expect.closeTo(82 + 10 * 9.7, 9)],
    ])
    // Untested frequencies get a mark but no label.
    expect(ops(canvas.calls, 'fillText').map((t) => [t.args[0], t.args[1]])).toEqual([['30', 238 + 91]])
  })
})

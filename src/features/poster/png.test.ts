// @vitest-environment node
// Real pictures: the service's printed backgrounds with the app's marks drawn over them by
// the node canvas, checked pixel by pixel where the grid and the marks must coincide.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import { chartBackgroundSvg } from '../../../service/src/media/chart-grid'
import { qrSvg } from '../../../service/src/media/qrcode'
import { findFonts, renderPng } from '../../../service/src/media/render'
import { reportBackgroundSvg } from '../../../service/src/media/report-background'
import { serviceAsset } from '@/common/assets'
import { CHART_BACKGROUND, REPORT_BACKGROUND } from './addresses'
import { EAR_TEST_LAYOUT, columnX, rowY } from './chart-geometry'
import { EarChart, type Thresholds } from './ear-chart'
import { createNodeCanvas, type NodePosterCanvas } from './node-canvas'
import { PosterPainter } from './painter'
import { drawReportPoster, readReport } from './report-poster'
import { chartHeight, posterHeight } from './units'

const W = 375
const H = chartHeight(W)
const fonts = findFonts()
const pictures: Record<string, Buffer> = {}
/**
 * The -1 at 500 Hz is deliberate: it puts an untested frequency between two tested ones, which the
 * tests for marks, lines and labels all rely on.
 */
const thresholds: Thresholds = { 250: 20, 500: -1, 1000: 35, 2000: 40, 4000: 60, 6000: 100 }

type Rgba = [number, number, number, number]
/**
 * The ear colour #C61817 has green 24, so a pixel blended with white stays under 120 only when the
 * mark covers about 59 % of it. Fainter antialiased edges do not count as red.
 */
const isRed = ([r, g, b]: Rgba) => r > 150 && g < 120 && b < 120
const isWhite = ([r, g, b]: Rgba) => r > 245 && g > 245 && b > 245
/**
 * A plain mean of the channels is enough, since it serves to compare pixels or to tell dark from
 * light.
 */
const luminance = ([r, g, b]: Rgba) => (r + g + b) / 3
/** Darkest of the device pixels around a point: a thin line may fall between two. */
const darkest = (c: NodePosterCanvas, x: number, y: number) =>
  Math.min(...[-0.5, 0, 0.5].flatMap((dx) => [-0.5, 0, 0.5].map((dy) => luminance(c.pixel(x + dx, y + dy)))))

/**
 * Both canvases are painted once in beforeAll and then only read, so the tests below can share
 * them in any order.
 */
let background: NodePosterCanvas
let chart: NodePosterCanvas
let chartPng = ''

beforeAll(async () => {
  // The keys must be built with serviceAsset, as EarChart does when it fetches; under another key
  // the fetch fails and reDraw yields null with an empty canvas.
  pictures[serviceAsset(CHART_BACKGROUND.right)] = renderPng(chartBackgroundSvg('right', fonts.cjk), 1500, fonts)
  pictures[serviceAsset(CHART_BACKGROUND.left)] = renderPng(chartBackgroundSvg('left', fonts.cjk), 1500, fonts)
  pictures[serviceAsset(REPORT_BACKGROUND)] = renderPng(reportBackgroundSvg(fonts.cjk), 1500, fonts)
  pictures['http://svc/qr.png'] = renderPng(qrSvg('http://svc/api/about/index'), 360, fonts)

  background = createNodeCanvas(W, H, pictures, 2)
  // With started false a 'test' chart returns from drawEarMarks before any line or mark, so this
  // canvas holds the printed background alone and serves as the reference.
  await new EarChart(new PosterPainter(background), 'right', 'test', W).reDraw(thresholds, false)
  chart = createNodeCanvas(W, H, pictures, 2)
  // The exported data address is kept because the report poster test pastes this same chart into
  // its frames.
  chartPng = (await new EarChart(new PosterPainter(chart), 'right', 'test', W).reDraw(thresholds, true))!
  writeFileSync(join(tmpdir(), 'sonavel-right-chart.png'), chart.png())
})

describe('ear chart over its printed grid', () => {
  test('the background prints a line on every column and on every 5 dB row the marks use', () => {
    for (const f of EAR_TEST_LAYOUT.frequencies) {
      const x = columnX(EAR_TEST_LAYOUT, f, W)
      const y = rowY(EAR_TEST_LAYOUT, 17.5, H) // between two rows, away from row lines
      // The test is relative: the darkest of nine samples around the column must be at least 5
      // levels below the paper 4 px to its right. At ratio 2 the half-pixel steps are one device
      // pixel each, so a line falling just beside the computed x is still found.
      expect(darkest(background, x, y), `${f} Hz column`).toBeLessThan(luminance(background.pixel(x + 4, y)) - 5)
    }
    for (const level of [-20, 0, 35, 60, 100, 120]) {
      const y = rowY(EAR_TEST_LAYOUT, level, H)
      const x = columnX(EAR_TEST_LAYOUT, 500, W) + 19 // between two columns
      expect(darkest(background, x, y), `${level} dB row`).toBeLessThan(luminance(background.pixel(x, y + 2.3)) - 5)
    }
  })

  test('a red ring with a white centre sits on the 20 dB row at 250 Hz and the 35 dB row at 1000 Hz', () => {
    // The 1000 Hz point also checks the drawing order. The line to 2000 Hz starts at its centre,
    // so the centre is white only if the ring's fill is painted after the lines.
    for (const [f, level] of [
      [250, 20],
      [1000, 35],
    ]) {
      const x = columnX(EAR_TEST_LAYOUT, f!, W)
      const y = rowY(EAR_TEST_LAYOUT, level!, H)
      expect(isWhite(chart.pixel(x, y)), `${f} centre`).toBe(true)
      // The ring has radius 3 and a 1 px stroke, which covers 2.5 to 3.5 px from the centre, so x
      // + 3 falls in the middle of the stroke.
      expect(isRed(chart.pixel(x + 3, y)), `${f} ring`).toBe(true)
    }
    // 500 Hz was not tested: nothing is drawn on its column.
    const x500 = columnX(EAR_TEST_LAYOUT, 500, W)
    // The grid prints a column line here, so the pixel is compared with the bare background
    // instead of with white.
    expect(chart.pixel(x500, rowY(EAR_TEST_LAYOUT, 20, H))).toEqual(
      background.pixel(x500, rowY(EAR_TEST_LAYOUT, 20, H)),
    )
  })

  test('lines join tested neighbours only', () => {
    // Segments are straight, so the point halfway between two marks lies on the line if one was
    // drawn, and clear of both marks.
    const mid = (f1: number, l1: number, f2: number, l2: number) =>
      chart.pixel(
        (columnX(EAR_TEST_LAYOUT, f1, W) + columnX(EAR_TEST_LAYOUT, f2, W)) / 2,
        (rowY(EAR_TEST_LAYOUT, l1, H) + rowY(EAR_TEST_LAYOUT, l2, H)) / 2,
      )
    expect(isRed(mid(1000, 35, 2000, 40))).toBe(true)
    expect(isRed(mid(4000, 60, 6000, 100))).toBe(true)
    // The untested 500 Hz breaks the chain on both sides. The segment from 250 Hz is skipped
    // because its end is untested, and the one to 1000 Hz because the untested point has y = 0,
    // which fails the previous.y > 0 check.
    expect(isRed(mid(250, 20, 1000, 35))).toBe(false)
  })

  test('each threshold is written in the ear colour over its column, where the background is bare', () => {
    // The band is given in units of a 432 high chart and scaled to H. It is the same for each
    // frequency, whatever its threshold.
    const labelTop = (22 * H) / 432
    const labelBottom = (48 * H) / 432
    for (const f of [250, 500, 1000, 2000, 4000, 6000]) {
      const cx = columnX(EAR_TEST_LAYOUT, f, W)
      let red = 0
      for (let x = cx - 14; x <= cx + 14; x += 0.5) {
        for (let y = labelTop; y <= labelBottom; y += 0.5) {
          // Before any answer nothing stands above the grid.
          expect(isWhite(background.pixel(x, y)), `${f} Hz band at ${x},${y}`).toBe(true)
          // Samples half a pixel apart catch thin digit strokes. The limits stay loose, more than
          // 3 red samples for a label and none without one, because antialiasing leaves few fully
          // coloured pixels.
          if (isRed(chart.pixel(x, y))) red++
        }
      }
      // 500 Hz was not tested, so it has no label.
      if (f === 500) expect(red, `${f} Hz label`).toBe(0)
      else expect(red, `${f} Hz label`).toBeGreaterThan(3)
    }
  })
})

test('a left ear cross is blue on its row and leaves the point itself crossed, not ringed', async () => {
  const left = createNodeCanvas(W, H, pictures, 2)
  // The overrides come after the spread, so 500 Hz counts as tested here and gets a mark to look
  // at.
  await new EarChart(new PosterPainter(left), 'left', 'test', W).reDraw({ ...thresholds, 500: 25, 250: 15 }, true)
  writeFileSync(join(tmpdir(), 'sonavel-left-chart.png'), left.png())
  // White also has a high blue value, so it is the low red value that tells the cross from the
  // paper.
  const isBlue = ([r, , b]: Rgba) => b > 180 && r < 120
  const x = columnX(EAR_TEST_LAYOUT, 500, W)
  const y = rowY(EAR_TEST_LAYOUT, 25, H)
  // A ring would leave this pixel white; the two strokes of a cross meet on it.
  expect(isBlue(left.pixel(x, y))).toBe(true)
  // 70 % of the way along an arm, about 3.03 px on each axis. That is 4.28 px from the centre,
  // beyond the reach of a ring of radius 3.
  const d = 8 * Math.cos(1) * 0.7
  expect(isBlue(left.pixel(x + d, y + d)) || isBlue(left.pixel(x + d + 0.5, y + d + 0.5))).toBe(true)
})

describe('report poster', () => {
  test('pastes the charts and the QR code into their frames and writes the fields', async () => {
    // The picture map holds encoded bytes, not data addresses, so the prefix is removed and the
    // rest decoded. Both frames receive the same right ear chart, so the poster checks show
    // pasting and not which ear is drawn.
    const chartBytes = Buffer.from(chartPng.replace(/^data:image\/png;base64,/, ''), 'base64')
    pictures['http://svc/right.png'] = chartBytes
    pictures['http://svc/left.png'] = chartBytes
    const poster = createNodeCanvas(W, posterHeight(W), pictures, 2)
    const record = readReport({
      user_id: '10086',
      name: '王五',
      gender: '女',
      birth: '1948-07',
      mobile: '13800138000',
      address: '北京市东城区东华门大街1号',
      left_chart: 'http://svc/left.png',
      right_chart: 'http://svc/right.png',
      qrcode: 'http://svc/qr.png',
      wear_recommand: '中度损失，建议佩戴',
      like_type: '受话器外置式',
      recommand_type1_name: '受话器外置 RIC',
      recommand_type2_name: '耳道式 ITC',
      recommand_type3_name: '耳背式 BTE',
      erming_heal: '中度耳鸣建议尝试声音治疗（耳鸣掩蔽），每天坚持30分钟以上；合并听力损失时佩戴助听器常可减轻耳鸣。',
      left_lost_reason: '中耳炎、老年性（3-5年）',
      left_lost_status: '自评中度，测得中度（48 dB HL）',
      left_erming: '中度耳鸣',
      right_lost_reason: '老年性（1-2年）',
      right_lost_status: '自评轻度，测得中度（38 dB HL）',
      right_erming: '无耳鸣',
      test_time: '2026-01-01 08:00',
      fitter_name: '暂未分配',
    })
    const path = await drawReportPoster(new PosterPainter(poster), record, { width: W, background: REPORT_BACKGROUND })
    expect(path).toMatch(/^data:image\/jpeg;base64,/)
    writeFileSync(join(tmpdir(), 'sonavel-report.png'), poster.png())

    // Poster positions below are in units of a 750 wide design; at W = 375 one unit is half a
    // pixel.
    const u = W / 750
    // The right chart's 250 Hz mark, scaled into its frame at (373, 150, 348 × 197).
    const sx = 348 / 750
    // The chart's own px shrink by the frame's share of its design size: 348 / 750 = 0.464 across
    // and 197 / 432 ≈ 0.456 down.
    const sy = 197 / 432
    const markX = 373 * u + columnX(EAR_TEST_LAYOUT, 250, W) * sx
    const markY = 150 * u + rowY(EAR_TEST_LAYOUT, 20, H) * sy
    // At that scale the ring's radius of 3 px becomes about 1.4 px, so a search 2 px each way
    // takes in the whole ring and tolerates a small shift from resampling.
    let red = 0
    for (let dx = -2; dx <= 2; dx += 0.5)
      for (let dy = -2; dy <= 2; dy += 0.5) if (isRed(poster.pixel(markX + dx, markY + dy))) red++
    expect(red).toBeGreaterThan(0)
    // A dark QR module somewhere in its frame, and white text on each product button.
    let dark = 0
    // A step of 4 units gives 45 × 45 = 2025 samples over the frame, of which more than 50 must be
    // dark.
    for (let x = 278; x < 458; x += 4)
      for (let y = 1040; y < 1220; y += 4) if (luminance(poster.pixel(x * u, y * u)) < 80) dark++
    expect(dark).toBeGreaterThan(50)
    for (const y of [705, 745, 780]) {
      let white = 0
      // Each band is 112 units wide and reaches from 14 units above y down to y, sampled at every
      // unit.
      for (let x = 488; x < 600; x += 1)
        for (let dy = -14; dy <= 0; dy += 1) if (isWhite(poster.pixel(x * u, (y + dy) * u))) white++
      expect(white, `product at ${y}`).toBeGreaterThan(5)
    }
  })
})

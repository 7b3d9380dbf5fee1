/*
 * Checks the path from a service answer to a finished poster: readReport turns the answer into a
 * record, drawReportPoster paints that record on a fake canvas, and the recorded canvas calls are
 * compared with the layout tables. The hot spot and wording tests need no canvas, as they call
 * plain functions on numbers and records. The fake canvas is given a list of images by address,
 * and an address left out of it acts as a failed download.
 */
import { describe, expect, test } from 'vitest'
import { createFakeCanvas } from '@/platform/canvas/fake'
import { serviceAsset } from '@/common/assets'
import { REPORT_BACKGROUND } from './addresses'
import { PosterPainter } from './painter'
import {
  describeReport,
  drawReportPoster,
  emptyReport,
  hotSpotAt,
  productAddress,
  readReport,
  withThresholds,
} from './report-poster'

/**
 * At 750 px one design unit is exactly one pixel, so the expected coordinates below are the layout
 * table's own numbers.
 */
const W = 750
const BG = serviceAsset(REPORT_BACKGROUND)

/**
 * The hundred characters of advice are far more than three lines can hold, which forces the cut
 * with an ellipsis. Overrides come last and so win over these defaults.
 */
function record(extra: Record<string, unknown> = {}) {
  return readReport({
    user_id: 10086,
    name: '张三',
    mobile: '13800138000',
    left_chart: 'http://svc/appassets/uploads/charts/l.png',
    right_chart: 'http://svc/appassets/uploads/charts/r.png',
    qrcode: 'http://svc/appassets/qrcode/1.png',
    erming_heal: '一'.repeat(100),
    ...extra,
  })
}

describe('report record', () => {
  test('missing keys stay empty, numbers become text, flags are read loosely', () => {
    const r = readReport({ user_id: 7, pingguComplete: 0, updateChart: '1', name: null })
    expect(r).toMatchObject({ user_id: '7', name: '', pingguComplete: false, updateChart: true })
    // With no data the defaults stand: the test counts as complete, so a missing flag does not
    // send the user away, and no upload is requested.
    expect(readReport(undefined)).toMatchObject({ pingguComplete: true, updateChart: false })
  })
})

describe('report poster', () => {
  test('draws every field at its place, the advice in three lines, the pictures, and exports a JPEG', async () => {
    const images = {
      [BG]: { width: 750, height: 1327 },
      'http://svc/appassets/uploads/charts/l.png': { width: 750, height: 432 },
      'http://svc/appassets/uploads/charts/r.png': { width: 750, height: 432 },
      'http://svc/appassets/qrcode/1.png': { width: 180, height: 180 },
    }
    const canvas = createFakeCanvas(W, 1327, images)
    const path = await drawReportPoster(new PosterPainter(canvas), record(), {
      width: W,
      background: REPORT_BACKGROUND,
    })
    expect(path).toMatch(/^data:image\/jpeg/)
    const texts = canvas.calls.filter((c) => c.op === 'fillText')
    expect(texts.find((t) => t.args[0] === '10086')).toMatchObject({ args: ['10086', 73, 40], fillStyle: '#333333' })
    expect(texts.find((t) => t.args[0] === '13800138000')).toMatchObject({
      args: ['13800138000', 585, 75],
      font: expect.stringMatching(/^24px /),
    })
    const advice = texts.filter((t) => String(t.args[0]).startsWith('一'))
    // The box starts at y 795 and lines are 30 units apart, so the first line of text sits at 795
    // + 30 = 825 and the third at 885.
    expect(advice.map((t) => [t.args[1], t.args[2]])).toEqual([
      [413, 825],
      [413, 855],
      [413, 885],
    ])
    expect(String(advice[2]!.args[0]).endsWith('...')).toBe(true)
    // In the nine-argument form of drawImage the first five are the image and its source
    // rectangle; slice(5) keeps the target x, y, width and height. The order matters too: the
    // background must come first or it would cover the charts.
    const pictures = canvas.calls.filter((c) => c.op === 'drawImage').map((c) => [c.args[0], ...c.args.slice(5)])
    expect(pictures).toEqual([
      [`fake://${BG}`, 0, 0, 750, 1327],
      ['fake://http://svc/appassets/uploads/charts/l.png', 23, 150, 348, 197],
      ['fake://http://svc/appassets/uploads/charts/r.png', 373, 150, 348, 197],
      ['fake://http://svc/appassets/qrcode/1.png', 278, 1040, 180, 180],
    ])
  })

  test('on a 375 px screen no value is written smaller than 12 px, and none runs off the poster', async () => {
    // Half the design width gives half a pixel per unit, so the height is 1327 / 2 = 663.5 and
    // text of 24 units comes out at 12 px.
    const canvas = createFakeCanvas(375, 663.5, { [serviceAsset(REPORT_BACKGROUND)]: { width: 750, height: 1327 } })
    await drawReportPoster(new PosterPainter(canvas), record(), { width: 375, background: REPORT_BACKGROUND })
    const texts = canvas.calls.filter((c) => c.op === 'fillText')
    // Guards the loop below, which would pass without checking anything if no text had been drawn.
    expect(texts.length).toBeGreaterThan(3)
    for (const t of texts) expect(Number.parseFloat(t.font ?? '')).toBeGreaterThanOrEqual(12)
    // eleven digits at a generous 0.6 em each
    const mobile = texts.find((t) => t.args[0] === '13800138000')!
    // The phone number starts furthest right of the fields: 585 / 2 = 292.5, plus 79.2 for the
    // digits, ends at 371.7 px.
    expect(Number(mobile.args[1]) + 11 * 0.6 * 12).toBeLessThanOrEqual(375)
  })

  test('a chart or QR code that cannot be fetched is left out; the export still happens', async () => {
    const canvas = createFakeCanvas(W, 1327, { [BG]: { width: 750, height: 1327 } })
    const path = await drawReportPoster(new PosterPainter(canvas), record(), {
      width: W,
      background: REPORT_BACKGROUND,
    })
    expect(path).not.toBeNull()
    // The one picture is the background; the failed chart and QR downloads became null and were
    // skipped.
    expect(canvas.calls.filter((c) => c.op === 'drawImage')).toHaveLength(1)
  })

  test('without its background nothing is drawn or exported', async () => {
    const canvas = createFakeCanvas(W, 1327, {})
    expect(
      await drawReportPoster(new PosterPainter(canvas), record(), { width: W, background: REPORT_BACKGROUND }),
    ).toBeNull()
    // The single clearRect is the one made before the downloads start. The second clear comes
    // after the background has arrived, so it is not reached here.
    expect(canvas.calls.map((c) => c.op)).toEqual(['clearRect'])
    expect(canvas.exports).toBe(0)
  })
})

describe('product hot spots', () => {
  // Bounds are excluded on all sides: x 473 and 673 miss, as do y 692, 725 and 797, while (474,
  // 796) is just inside the third spot. A y of 726 falls in the gap between the first spot, ending
  // at 725, and the second, starting at 728.
  test.each([
    [500, 700, 1],
    [500, 740, 2],
    [500, 780, 3],
    [473, 700, 0],
    [673, 700, 0],
    [500, 692, 0],
    [500, 725, 0],
    [500, 726, 0],
    [500, 797, 0],
    [474, 796, 3],
  ])('a touch at (%s, %s) units opens recommendation %s', (x, y, spot) => {
    // Halving the units matches a 375 px screen, and halves are exact in floating point, so the
    // edge cases really land on the edge.
    expect(hotSpotAt(x / 2, y / 2, 375)).toBe(spot)
  })

  test('a recommendation opens the shop only with both its numbers', () => {
    const r = record({
      recommand_type1_product_sn: 'P1',
      recommand_type1_child_sn: 'C1',
      recommand_type2_name: '耳内式',
      recommand_type2_product_sn: 'P2',
    })
    expect(productAddress(r, 1)).toBe('/pages/mall/detail?sn=P1&child_sn=C1')
    // The second recommendation has a name and a product number but no child number, which is not
    // enough to open a page.
    expect(productAddress(r, 2)).toBeNull()
    // Spot 0 is what hotSpotAt returns for a miss, so its result can be passed straight on.
    expect(productAddress(r, 0)).toBeNull()
  })
})

describe('the report in words', () => {
  test('names each ear’s status with its grade, the advice and the products', () => {
    const record = {
      ...emptyReport(),
      right_lost_status: '自评轻度，测得中度（45 dB HL）',
      right_erming: '轻度耳鸣',
      left_lost_status: '测得轻度（30 dB HL）',
      wear_recommand: '建议双耳佩戴',
      recommand_type1_name: '悦隐 C1',
      recommand_type2_name: '悦声 B3',
      test_time: '2026-12-20 10:00',
    }
    // Empty values drop out with their labels: the left ear has no tinnitus clause, neither ear
    // gives a cause, and the unnamed third product leaves no stray separator.
    expect(describeReport(record)).toBe(
      '右耳：听力状况自评轻度，测得中度（45 dB HL），耳鸣轻度耳鸣。左耳：听力状况测得轻度（30 dB HL）。佩戴建议：建议双耳佩戴。推荐产品：悦隐 C1、悦声 B3。测试时间：2026-12-20 10:00。',
    )
  })

  test("gives the thresholds the phone sent or kept, not fields of the service's record", () => {
    const record = withThresholds(readReport({ right_lost_status: '测得轻度（31 dB HL）', right_250hz: 99 }), {
      right: { 250: 20, 500: 25, 1000: 30, 2000: 35, 4000: 40, 6000: null },
      left: { 250: null, 500: null, 1000: null, 2000: null, 4000: null, 6000: null },
    })
    expect(record.thresholds.right).toEqual([20, 25, 30, 35, 40, null])
    expect(record.thresholds.left).toEqual([null, null, null, null, null, null])
    expect(describeReport(record)).toBe(
      '右耳：听力状况测得轻度（31 dB HL）；听阈250 Hz 20 dB、500 Hz 25 dB、1000 Hz 30 dB、2000 Hz 35 dB、4000 Hz 40 dB。左耳：未测。',
    )
    expect(readReport({ right_250hz: 99 }).thresholds.right[0]).toBeNull()
  })

  test('an ear without results reads as not tested', () => {
    // Both ears are named even when empty, while the advice, product and time sentences vanish
    // altogether.
    expect(describeReport(emptyReport())).toBe('右耳：未测。左耳：未测。')
  })
})

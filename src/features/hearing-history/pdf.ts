import type { PDFFont, PDFPage } from 'pdf-lib'
// Noto Sans SC (SIL Open Font License, which allows embedding). The font file is fetched only
// when a report is made, and only the characters the report uses go into the PDF.
import fontUrl from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url'
import { audiogramShapes, type Shape } from './chart-layout'
import { fitText } from './fit'
import {
  ASYMMETRY_NOTE,
  CALIBRATION_NOTE,
  formatAmbient,
  formatBetterEar,
  formatNoisePeak,
  CHANGE_NOTE,
  compareTests,
  FREQUENCIES,
  formatChange,
  formatDb,
  formatTestedAt,
  fourFrequencyAverage,
  KIND_NAME,
  SIDE_NAME,
  isAsymmetric,
  SIDES,
  TEST_METHOD,
  testGrade,
  type HearingTest,
} from './rules'

export const SELF_TEST_NOTE = '本结果为自测结果，不能替代专业听力检查'

export interface ReportInput {
  name: string
  test: HearingTest
  previous?: HearingTest
}

const A4 = { width: 595.28, height: 841.89 }
const MARGIN = 40

async function fetchFont(): Promise<ArrayBuffer> {
  const res = await fetch(fontUrl)
  if (!res.ok) throw new Error(`font: ${res.status}`)
  return res.arrayBuffer()
}

type Rgb = (typeof import('pdf-lib'))['rgb']
type Colour = (hex: string) => ReturnType<Rgb>

const colours =
  (rgb: Rgb): Colour =>
  (hex) => {
    const n = parseInt(hex.slice(1), 16)
    return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255)
  }

/** Draws chart shapes (px, y down) with their top left corner at (left, top) of the page. */
function drawShapes(page: PDFPage, font: PDFFont, colour: Colour, shapes: Shape[], left: number, top: number): void {
  const X = (x: number) => left + x
  const Y = (y: number) => A4.height - top - y
  for (const s of shapes) {
    switch (s.kind) {
      case 'rect':
        page.drawRectangle({
          x: X(s.x),
          y: Y(s.y + s.h),
          width: s.w,
          height: s.h,
          color: s.fill === 'none' ? undefined : colour(s.fill),
          borderColor: s.stroke ? colour(s.stroke) : undefined,
          borderWidth: s.stroke ? 0.75 : 0,
        })
        break
      case 'line':
        page.drawLine({
          start: { x: X(s.x1), y: Y(s.y1) },
          end: { x: X(s.x2), y: Y(s.y2) },
          thickness: s.width,
          color: colour(s.stroke),
          dashArray: s.dash ? [s.dash, s.dash] : undefined,
        })
        break
      case 'text': {
        const width = font.widthOfTextAtSize(s.text, s.size)
        const x = s.anchor === 'start' ? s.x : s.anchor === 'middle' ? s.x - width / 2 : s.x - width
        page.drawText(s.text, { x: X(x), y: Y(s.y), size: s.size, font, color: colour(s.fill) })
        break
      }
      case 'circle':
        page.drawCircle({
          x: X(s.x),
          y: Y(s.y),
          size: s.r,
          color: colour('#FFFFFF'),
          borderColor: colour(s.stroke),
          borderWidth: s.width,
        })
        break
      case 'cross':
        for (const [dx1, dy1, dx2, dy2] of [
          [-1, -1, 1, 1],
          [-1, 1, 1, -1],
        ] as const) {
          page.drawLine({
            start: { x: X(s.x + dx1 * s.d), y: Y(s.y + dy1 * s.d) },
            end: { x: X(s.x + dx2 * s.d), y: Y(s.y + dy2 * s.d) },
            thickness: s.width,
            color: colour(s.stroke),
          })
        }
        break
    }
  }
}

/**
 * The report for a fitter on one A4 page: who and when, the room's level before and during the
 * test and how the tones were given, the audiogram, the thresholds with the averages, the grade
 * and a one-sided loss, the change since the previous test, and the notes that the levels are
 * uncalibrated and a self-test is no clinical examination.
 */
export async function buildReportPdf(
  input: ReportInput,
  loadFont: () => Promise<ArrayBuffer | Uint8Array> = fetchFont,
): Promise<Uint8Array> {
  const { test, previous } = input
  // The PDF library and the font engine load as two pieces of their own, each when first needed.
  const [lib, { fontEngine }] = await Promise.all([import('pdf-lib'), import('./font-engine')])
  const colour = colours(lib.rgb)
  const doc = await lib.PDFDocument.create()
  doc.registerFontkit(fontEngine)
  const font = await doc.embedFont(await loadFont(), { subset: true })
  doc.setTitle('听力自测报告')
  doc.setCreator('Sonavel')
  const page = doc.addPage([A4.width, A4.height])
  const ink = colour('#222222')
  const soft = colour('#666666')
  const text = (value: string, x: number, top: number, size = 10.5, color = ink) =>
    page.drawText(value, { x, y: A4.height - top, size, font, color })
  const right = A4.width - MARGIN

  let top = MARGIN + 14
  text('听力自测报告', MARGIN, top, 18)
  top += 24
  const ambient = formatAmbient(test.ambient)
  // The name has the first column to itself: a long one is set smaller, then on more lines,
  // and the rows below move down for them.
  const name = fitText(`姓名：${input.name || '—'}`, 160, (t, size) => font.widthOfTextAtSize(t, size), 10.5, 8)
  name.lines.forEach((line, i) => text(line, MARGIN, top + i * (name.size + 2), name.size))
  text(`测试时间：${formatTestedAt(test.testedAt)}`, MARGIN + 170, top)
  text(`测试类型：${KIND_NAME[test.kind]}`, MARGIN + 360, top)
  top += 17 + (name.lines.length - 1) * (name.size + 2)
  text(`环境噪声：${ambient}`, MARGIN, top)
  text(`测试中最高噪声：${formatNoisePeak(test.noisePeak)}`, MARGIN + 170, top)
  text(`给声方式：${TEST_METHOD}`, MARGIN + 360, top)
  top += 12

  const chart = { width: right - MARGIN, height: 300, font: 9 }
  drawShapes(page, font, colour, audiogramShapes(chart, test, previous), MARGIN, top)
  top += chart.height + 26

  // The table of thresholds: a column per frequency, a row per ear, the averages at the end.
  const cells = ['频率 (Hz)', ...FREQUENCIES.map(String), '平均']
  const col = (i: number) => MARGIN + (i === 0 ? 0 : 70 + (i - 1) * 57)
  const row = (values: string[], y: number, size = 10.5, color = ink) =>
    values.forEach((v, i) => text(v, col(i), y, size, color))
  const rule = (y: number) =>
    page.drawLine({
      start: { x: MARGIN, y: A4.height - y },
      end: { x: right, y: A4.height - y },
      thickness: 0.5,
      color: colour('#BBBBBB'),
    })
  text('听阈 (dB HL)', MARGIN, top, 12)
  top += 18
  row(cells, top, 10, soft)
  rule(top + 5)
  for (const side of SIDES) {
    top += 18
    row(
      [SIDE_NAME[side], ...FREQUENCIES.map((f) => formatDb(test[side][f])), formatDb(fourFrequencyAverage(test[side]))],
      top,
    )
  }
  top += 10
  rule(top)
  top += 18
  text(
    `平均听力按 500、1000、2000、4000 Hz 计算。较好耳：${formatBetterEar(test)}；分级（WHO 2021）：${testGrade(test) ?? '—'}`,
    MARGIN,
    top,
    10.5,
  )
  if (isAsymmetric(test)) {
    top += 18
    text(ASYMMETRY_NOTE, MARGIN, top, 11, colour('#C61817'))
  }

  top += 30
  text('与上次测试比较', MARGIN, top, 12)
  top += 18
  if (previous) {
    const change = compareTests(previous, test)
    text(
      `上次测试：${formatTestedAt(previous.testedAt)}（差值 = 本次 − 上次，正值表示听力下降）`,
      MARGIN,
      top,
      10,
      soft,
    )
    top += 18
    row([...cells.slice(0, -1), '2k/4k均值'], top, 10, soft)
    rule(top + 5)
    for (const side of SIDES) {
      top += 18
      const ear = change[side]
      row(
        [SIDE_NAME[side], ...FREQUENCIES.map((f) => formatChange(ear.difference[f])), formatChange(ear.highMean)],
        top,
        10.5,
        ear.significant ? colour('#C61817') : ink,
      )
    }
    top += 10
    rule(top)
    top += 18
    text(
      change.significant ? CHANGE_NOTE : '与上次相比无明显变化',
      MARGIN,
      top,
      11,
      change.significant ? colour('#C61817') : ink,
    )
  } else {
    text('这是第一次测试，暂无可比较的记录', MARGIN, top, 10.5, soft)
  }

  text(`${CALIBRATION_NOTE}。`, MARGIN, A4.height - MARGIN - 24, 10, soft)
  text(SELF_TEST_NOTE, MARGIN, A4.height - MARGIN - 6, 11, colour('#C61817'))
  return doc.save()
}

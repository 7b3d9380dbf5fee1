import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib'
// Noto Sans SC (SIL Open Font License, which allows embedding), cut at build time to the common
// characters and the report's own texts. The font file is fetched only by a screen that offers
// a report (once it has settled) or by the report itself, and only the characters the report
// uses go into the PDF.
import fontUrl from 'virtual:pdf-font'
import { loadOnce } from '@/platform/loadOnce'
import { DIN_KIND_NAME, dinBand, formatSrt, NORMS_NOTE, SRT_MEANING } from '@/features/din/bands'
import { isCorrect } from '@/features/din/procedure'
import { audiogramShapes, type Shape } from './chart-layout'
import { DIN_LEVEL_NOTE, DIN_METHOD } from './din'
import { dinTrackShapes } from './din-chart'
import { fitText, wrapText } from './fit'
import { writeOrPicture, type TextPicturer } from './pdf-name'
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
import type { DinTest } from './store'

export const SELF_TEST_NOTE = '本结果为自测结果，不能替代专业听力检查'

export interface ReportInput {
  name: string
  test: HearingTest
  previous?: HearingTest
  /** The newest digits-in-noise test of the same day, shown beside the pure tones. */
  din?: DinTest
}

export interface DinReportInput {
  name: string
  test: DinTest
}

const A4 = { width: 595.28, height: 841.89 }
const MARGIN = 40
/** The header's first column, the name's: the test time begins 170 pt from the margin. */
const NAME_COLUMN = 160

// The build stores the font deflated (scripts/pdf-font.ts); pako is the PDF library's own zlib.
async function fetchFont(): Promise<Uint8Array> {
  const res = await fetch(fontUrl)
  if (!res.ok) throw new Error(`font: ${res.status}`)
  const [bytes, { default: pako }] = await Promise.all([res.arrayBuffer(), import('pako')])
  return pako.inflate(new Uint8Array(bytes))
}

// Fetched once per run: every report takes the same bytes, and with them the font already
// parsed (font-engine.ts).
const reportFont = loadOnce(fetchFont)

// A made-up test with every part a report can hold: what the rehearsal below writes.
const REHEARSAL: HearingTest = {
  id: 0,
  testedAt: Date.UTC(2025, 0, 1, 9, 30),
  kind: 'pinggu',
  ambient: 35,
  noisePeak: 48,
  right: { 250: 10, 500: 15, 1000: 20, 2000: 35, 4000: 45, 6000: 55 },
  left: { 250: 10, 500: 10, 1000: 15, 2000: 20, 4000: 30, 6000: 40 },
}

/**
 * Readies what a report needs before it is asked for, once per run: the PDF library and the
 * font engine loaded, the font fetched and parsed, and a whole report of a made-up test written
 * and thrown away, so that the engine's code has run hot and the font's tables the report
 * reads are decoded before the tap. Called when a screen that offers a report has settled.
 */
export const prepareReport = loadOnce(async (): Promise<void> => {
  await buildReportPdf({ name: '听力报告', test: REHEARSAL, previous: { ...REHEARSAL, right: REHEARSAL.left } })
})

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
  loadFont: () => Promise<ArrayBuffer | Uint8Array> = reportFont,
  /** Draws a name with characters the font lacks as a picture. */
  picture?: TextPicturer,
): Promise<Uint8Array> {
  const { test, previous } = input
  const { doc, page, font, colour, ink, soft, text } = await newReport(loadFont)
  const right = A4.width - MARGIN

  let top = MARGIN + 14
  text('听力自测报告', MARGIN, top, 18)
  top += 24
  const ambient = formatAmbient(test.ambient)
  const nameExtra = await writeName(doc, page, font, input.name, top, ink, picture)
  text(`测试时间：${formatTestedAt(test.testedAt)}`, MARGIN + 170, top)
  text(`测试类型：${KIND_NAME[test.kind]}`, MARGIN + 360, top)
  top += 17 + nameExtra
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

  if (input.din) {
    top += 30
    text('同日噪声下数字测试', MARGIN, top, 12)
    top += 18
    text(
      `${formatTestedAt(input.din.testedAt)} ${DIN_KIND_NAME[input.din.kind]}：言语识别阈 ${formatSrt(input.din.srt)} dB SNR，${dinBand(input.din.kind, input.din.srt)}`,
      MARGIN,
      top,
    )
    top += 16
    text(`${NORMS_NOTE}。`, MARGIN, top, 9.5, soft)
  }

  text(`${CALIBRATION_NOTE}。`, MARGIN, A4.height - MARGIN - 24, 10, soft)
  text(SELF_TEST_NOTE, MARGIN, A4.height - MARGIN - 6, 11, colour('#C61817'))
  return doc.save()
}

/**
 * "姓名：" and the name in the first column, whose width it must keep to: a long name is set
 * smaller, then on more lines; answers how much lower the rows below must start. A name with
 * characters the font lacks is drawn as a picture, line by line.
 */
async function writeName(
  doc: PDFDocument,
  page: PDFPage,
  font: PDFFont,
  name: string,
  top: number,
  ink: RGB,
  picture?: TextPicturer,
): Promise<number> {
  const NAME = '姓名：'
  const measure = (t: string, size: number) => font.widthOfTextAtSize(t, size)
  const fit = fitText(`${NAME}${name || '—'}`, NAME_COLUMN, measure, 10.5, 8)
  const step = fit.size + 2
  for (const [i, line] of fit.lines.entries()) {
    const y = A4.height - top - i * step
    const label = i === 0 ? NAME : ''
    if (label) page.drawText(label, { x: MARGIN, y, size: fit.size, font, color: ink })
    const at = { x: MARGIN + measure(label, fit.size), y, size: fit.size, color: ink, css: '#222222' }
    const rest = line.slice(label.length)
    if (rest) await writeOrPicture(doc, page, font, rest, at, picture)
  }
  return (fit.lines.length - 1) * step
}

/** The document, its one page and the font, with the helpers every report draws its text with. */
async function newReport(loadFont: () => Promise<ArrayBuffer | Uint8Array>) {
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
  return { doc, page, font, colour, ink, soft, text }
}

/** Lines of at most `width` points in the report's font. */
const wrap = (font: PDFFont, value: string, size: number, width: number): string[] =>
  wrapText(value, width, (t, s) => font.widthOfTextAtSize(t, s), size)

/**
 * The report of a digits-in-noise test on one A4 page: who and when, how it was given, the
 * threshold with its band and what it means, the track of every triplet, each triplet played
 * and answered, and the notes that the bands come from other languages and a self-test is no
 * clinical examination.
 */
export async function buildDinReportPdf(
  input: DinReportInput,
  loadFont: () => Promise<ArrayBuffer | Uint8Array> = reportFont,
  /** Draws a name with characters the font lacks as a picture. */
  picture?: TextPicturer,
): Promise<Uint8Array> {
  const { test } = input
  const { doc, page, font, colour, ink, soft, text } = await newReport(loadFont)
  const width = A4.width - 2 * MARGIN

  let top = MARGIN + 14
  text('听力自测报告', MARGIN, top, 18)
  top += 24
  const nameExtra = await writeName(doc, page, font, input.name, top, ink, picture)
  text(`测试时间：${formatTestedAt(test.testedAt)}`, MARGIN + 170, top)
  text(`测试类型：${DIN_KIND_NAME[test.kind]}`, MARGIN + 330, top)
  top += 17 + nameExtra
  text(`给声方式：${DIN_METHOD[test.kind]}。${DIN_LEVEL_NOTE}。`, MARGIN, top)
  top += 30
  text(`言语识别阈（SRT）：${formatSrt(test.srt)} dB SNR`, MARGIN, top, 15)
  text(`结果：${dinBand(test.kind, test.srt)}`, MARGIN + 330, top, 15)
  for (const line of wrap(font, SRT_MEANING, 10.5, width)) {
    top += 17
    text(line, MARGIN, top)
  }
  top += 12

  const chart = { width, height: 250, font: 9 }
  drawShapes(page, font, colour, dinTrackShapes(chart, test), MARGIN, top)
  top += chart.height + 24

  // Every triplet, in three columns of eight.
  text('各组播放与回答', MARGIN, top, 12)
  top += 18
  const columns = 3
  const rows = Math.ceil(test.trials.length / columns)
  const column = (c: number) => MARGIN + c * (width / columns)
  for (let c = 0; c < columns; c++) {
    text('组', column(c), top, 9.5, soft)
    text('播放', column(c) + 28, top, 9.5, soft)
    text('回答', column(c) + 72, top, 9.5, soft)
    text('信噪比', column(c) + 116, top, 9.5, soft)
  }
  test.trials.forEach((trial, i) => {
    const c = Math.floor(i / rows)
    const y = top + 15 * ((i % rows) + 1)
    const color = isCorrect(trial) ? undefined : colour('#C61817')
    text(String(i + 1), column(c), y, 10, color)
    text(trial.presented, column(c) + 28, y, 10, color)
    text(trial.answered || '—', column(c) + 72, y, 10, color)
    text(`${trial.snr} dB`, column(c) + 116, y, 10, color)
  })

  text(`${NORMS_NOTE}。`, MARGIN, A4.height - MARGIN - 24, 10, soft)
  text(SELF_TEST_NOTE, MARGIN, A4.height - MARGIN - 6, 11, colour('#C61817'))
  return doc.save()
}

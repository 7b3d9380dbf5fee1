// @vitest-environment node
import { readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { PDFDocument } from 'pdf-lib'
import { expect, test } from 'vitest'
import { NORMS_NOTE, SRT_MEANING } from '@/features/din/bands'
import { buildDinReportPdf, buildReportPdf, SELF_TEST_NOTE } from './pdf'
import { ASYMMETRY_NOTE, CALIBRATION_NOTE, CHANGE_NOTE, type HearingTest } from './rules'
import type { DinTest } from './store'

const require = createRequire(import.meta.url)
/**
 * Passed as loadFont in place of the default, which fetches a deflated font by URL. The file is
 * read again for each report.
 */
const font = () => readFile(require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'))

const previous: HearingTest = {
  id: 1,
  testedAt: new Date('2026-06-01T09:05:00').getTime(),
  kind: 'pinggu',
  ambient: 38,
  noisePeak: null,
  right: { 250: 10, 500: 15, 1000: 20, 2000: 25, 4000: 30, 6000: 35 },
  left: { 250: 10, 500: 10, 1000: 15, 2000: 15, 4000: 20, 6000: 25 },
}
/**
 * The left ear is carried over, so only the right one changes: +15 at 2000 and 4000 Hz, +20 at
 * 6000. The averages over 500 to 4000 Hz are (15 + 20 + 40 + 45) / 4 = 30 on the right and (10 +
 * 15 + 15 + 20) / 4 = 15 on the left, which makes left the better ear.
 */
const current: HearingTest = {
  ...previous,
  id: 2,
  testedAt: new Date('2026-12-24T18:30:00').getTime(),
  ambient: 41,
  noisePeak: 52,
  right: { 250: 10, 500: 15, 1000: 20, 2000: 40, 4000: 45, 6000: 55 },
}

/** The words of every page, as a reader of the file finds them. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller can still use
  // its own bytes.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise
  const texts: string[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent()
    // Table cells are drawn one by one. Joining them with single spaces lets a whole row be
    // matched as one string, such as an ear's name followed by its thresholds and average.
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    )
  }
  return texts
}

test('one A4 page with the name, room levels, how it was given, thresholds, averages, grade, one-sided loss, change and the notes, in an embedded subset font', async () => {
  const bytes = await buildReportPdf({ name: '王五', test: current, previous }, font)
  const doc = await PDFDocument.load(bytes)
  expect(doc.getPageCount()).toBe(1)
  const { width, height } = doc.getPage(0).getSize()
  expect([Math.round(width), Math.round(height)]).toEqual([595, 842])
  // The whole font is some 10 MB; only the characters used travel with the report.
  expect(bytes.length).toBeLessThan(300_000)

  const [text] = await pageTexts(bytes)
  for (const part of [
    '王五',
    '2026-12-24 18:30',
    '环境噪声：41 dB',
    '测试中最高噪声：52 dB',
    '给声方式：单耳给声，耳机',
    '右耳 10 15 20 40 45 55 30',
    '左耳 10 10 15 15 20 25 15',
    '较好耳：左耳 15 dB HL',
    '分级（WHO 2021）：正常',
    // 25 dB apart at 2000, 4000 and 6000 Hz.
    ASYMMETRY_NOTE,
    '上次测试：2026-06-01 09:05',
    '右耳 0 0 0 +15 +15 +20 +15',
    CHANGE_NOTE,
    CALIBRATION_NOTE,
    SELF_TEST_NOTE,
  ]) {
    expect(text).toContain(part)
  }
})

test('the first test says there is nothing to compare; no meter and ears alike say so too', async () => {
  // The older test serves as the current one here: it has no previous test and a null noisePeak,
  // and its ears are at most 10 dB apart. The empty name is written as a dash.
  const [text] = await pageTexts(await buildReportPdf({ name: '', test: previous }, font))
  expect(text).toContain('这是第一次测试，暂无可比较的记录')
  expect(text).toContain('环境噪声：38 dB')
  expect(text).toContain('测试中最高噪声：未监测')
  expect(text).not.toContain(ASYMMETRY_NOTE)
})

/**
 * Triplets are numbered from 1 in the report, so index 23 is printed as 24 (right, at -12 dB) and
 * index 22 as 23 (wrong, at -10 dB). The threshold -12.38 is printed as -12.4.
 */
const din: DinTest = {
  id: 5,
  testedAt: new Date('2026-12-24T19:10:00').getTime(),
  kind: 'antiphasic',
  srt: -12.38,
  trials: Array.from({ length: 24 }, (_, i) => ({
    presented: '358',
    answered: i % 2 ? '358' : '350',
    snr: i % 2 ? -12 : -10,
  })),
}

test('a digits-in-noise report: one page with the threshold, band, meaning, how it was given, every triplet and the notes', async () => {
  const bytes = await buildDinReportPdf({ name: '王五', test: din }, font)
  // Set DIN_PDF_OUT to an existing folder to keep the PDF and look at it; writeFile does not
  // create the folder.
  if (process.env.DIN_PDF_OUT) await writeFile(`${process.env.DIN_PDF_OUT}/din.pdf`, bytes)
  expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1)
  const [text] = await pageTexts(bytes)
  for (const part of [
    '王五',
    '2026-12-24 19:10',
    '测试类型：噪声下数字测试（反相）',
    '给声方式：双耳同时给声，一侧数字反相，耳机',
    '言语识别阈（SRT）：-12.4 dB SNR',
    '结果：建议复查',
    '24 358 358 -12 dB',
    '23 358 350 -10 dB',
    NORMS_NOTE,
    SELF_TEST_NOTE,
  ]) {
    expect(text).toContain(part)
  }
  // The sentence wraps onto as many lines as the page needs.
  expect(text!.replace(/ /g, '')).toContain(SRT_MEANING)
})

test("a pure-tone report shows the same day's digits-in-noise result when there is one, with everything else still on its page", async () => {
  // With 50 at 4000 Hz the left ear has changed as well, by +30 there, so both ears differ from
  // the previous test while the extra section has to fit.
  const bytes = await buildReportPdf(
    { name: '王五', test: { ...current, left: { ...current.left, 4000: 50 } }, previous, din },
    font,
  )
  if (process.env.DIN_PDF_OUT) await writeFile(`${process.env.DIN_PDF_OUT}/tones-din.pdf`, bytes)
  const [text] = await pageTexts(bytes)
  expect(text).toContain('同日噪声下数字测试')
  expect(text).toContain('2026-12-24 19:10 噪声下数字测试（反相）：言语识别阈 -12.4 dB SNR，建议复查')
  expect(text).toContain(SELF_TEST_NOTE)
  const [without] = await pageTexts(await buildReportPdf({ name: '王五', test: current, previous }, font))
  expect(without).not.toContain('同日噪声下数字测试')
})

test.each([
  ['pure-tone', (name: string) => buildReportPdf({ name, test: current }, font)],
  ['digits-in-noise', (name: string) => buildDinReportPdf({ name, test: din }, font)],
])(
  'a long name in the %s report is set smaller, then on more lines, inside its column: never over the test time',
  async (_kind, build) => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
    // The second name makes 23 full-width characters with its label, about 184 pt even at the
    // least size of 8. That is more than the 160 pt column, so it has to wrap.
    for (const name of ['王小明', '欧阳'.repeat(10), 'Wolfeschlegelsteinhausen']) {
      const bytes = await build(name)
      const doc = await pdfjs.getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise
      const items = (await (await doc.getPage(1)).getTextContent()).items.flatMap((item) =>
        'str' in item && item.str.trim() ? [{ str: item.str, x: item.transform[4] as number, width: item.width }] : [],
      )
      const time = items.find((item) => item.str.startsWith('测试时间'))!
      // This relies on the drawing order: the label and all lines of the name are written before
      // the test time, so everything between the two items belongs to the name. Drawing the time
      // first would break the slice.
      const nameItems = items.slice(
        items.findIndex((item) => item.str.startsWith('姓名')),
        items.indexOf(time),
      )
      // Joining the pieces must give back the label and the full name, so wrapping may neither
      // drop nor repeat a character.
      expect(nameItems.map((item) => item.str).join(''), name).toBe(`姓名：${name}`)
      // The name's column ends 10 pt before the test time begins; the check asks for more than 5
      // pt of that gap to stay clear.
      for (const item of nameItems) expect(item.x + item.width, name).toBeLessThan(time.x - 5)
    }
  },
)

// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { PDFDocument } from 'pdf-lib'
import { expect, test } from 'vitest'
import { buildReportPdf, SELF_TEST_NOTE } from './pdf'
import { CHANGE_NOTE, type HearingTest } from './rules'

const require = createRequire(import.meta.url)
const font = () => readFile(require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'))

const previous: HearingTest = {
  id: 1,
  testedAt: new Date('2026-06-01T09:05:00').getTime(),
  kind: 'pinggu',
  ambient: 38,
  right: { 250: 10, 500: 15, 1000: 20, 2000: 25, 4000: 30, 6000: 35 },
  left: { 250: 5, 500: 5, 1000: 10, 2000: 10, 4000: 15, 6000: 20 },
}
const current: HearingTest = {
  ...previous,
  id: 2,
  testedAt: new Date('2026-12-24T18:30:00').getTime(),
  ambient: 41,
  right: { 250: 10, 500: 15, 1000: 20, 2000: 40, 4000: 45, 6000: 55 },
}

/** The words of every page, as a reader of the file finds them. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise
  const texts: string[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent()
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    )
  }
  return texts
}

test('one A4 page with the name, thresholds, averages, grade, room level, change and the note, in an embedded subset font', async () => {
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
    '右耳 10 15 20 40 45 55 30',
    '左耳 5 5 10 10 15 20 10',
    '较好耳：左耳 10 dB HL',
    '分级（WHO 2021）：正常',
    '上次测试：2026-06-01 09:05',
    '右耳 0 0 0 +15 +15 +20 +15',
    CHANGE_NOTE,
    SELF_TEST_NOTE,
  ]) {
    expect(text).toContain(part)
  }
})

test('the first test says there is nothing to compare', async () => {
  const [text] = await pageTexts(await buildReportPdf({ name: '', test: previous }, font))
  expect(text).toContain('这是第一次测试，暂无可比较的记录')
  expect(text).toContain('环境噪声：38 dB')
})

// @vitest-environment node
import { PDFDocument, PDFName, PDFDict } from 'pdf-lib'
import { expect, test, vi } from 'vitest'
import { fakeTextPicture } from '@/platform/canvas/fake'
import { buildReportPdf } from './pdf'
import type { HearingTest } from './rules'

/** One ear with the same threshold at every frequency. */
const flat = (db: number): HearingTest['right'] => ({ 250: db, 500: db, 1000: db, 2000: db, 4000: db, 6000: db })
const previous: HearingTest = {
  id: 1,
  testedAt: Date.UTC(2026, 5, 1),
  kind: 'pinggu',
  ambient: 38,
  noisePeak: null,
  right: flat(20),
  left: flat(10),
}
const current: HearingTest = { ...previous, id: 2, testedAt: Date.UTC(2026, 11, 24), right: flat(45) }

async function pageText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise
  const content = await (await doc.getPage(1)).getTextContent()
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ')
}

async function pictures(bytes: Uint8Array): Promise<number> {
  const page = (await PDFDocument.load(bytes)).getPage(0)
  const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict)
  return xobjects?.keys().length ?? 0
}

// These reports use the font as the build cuts it (the common characters and the report's texts).
test('with the cut font every text of the report is written in it, none missing', async () => {
  const text = await pageText(await buildReportPdf({ name: '王五', test: current, previous }))
  // A character the font lacks comes out as U+0000.
  expect(text).not.toContain('\u0000')
  for (const part of [
    '听力自测报告',
    '姓名：',
    '王五',
    '测试类型',
    '与上次测试比较',
    '2k/4k均值',
    '本次 − 上次',
    'WHO 2021',
  ])
    expect(text).toContain(part)
})

test.each([
  ['a common name', '李明', 'text'],
  ['a name with a rare character', '王䶮', 'picture'],
  ['a name with a character beyond the first plane', '𠮷田', 'picture'],
])('%s (%s) is written as %s', async (_case, name, how) => {
  const picture = vi.fn((text: string, fontSize: number, _color: string) => fakeTextPicture(text, { fontSize }))
  const bytes = await buildReportPdf({ name, test: current, previous }, undefined, picture)
  const text = await pageText(bytes)
  expect(text).toContain('姓名：')
  if (how === 'text') {
    expect(text).toContain(name)
    expect(picture).not.toHaveBeenCalled()
    expect(await pictures(bytes)).toBe(0)
  } else {
    // The whole name goes in as one picture in the system font, at the text's size and colour.
    expect(picture).toHaveBeenCalledWith(name, 10.5, '#222222')
    expect(text).not.toContain('\u0000')
    expect(await pictures(bytes)).toBe(1)
  }
})

test('where no picture can be drawn the name is still written', async () => {
  const text = await pageText(await buildReportPdf({ name: '王䶮', test: current }, undefined, async () => undefined))
  expect(text).toContain('王')
})

import {
  betterEar,
  FREQUENCIES,
  formatDb,
  formatTestedAt,
  fourFrequencyAverage,
  KIND_NAME,
  SIDE_NAME,
  SIDES,
  testGrade,
  type HearingTest,
} from './rules'

function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value
}

/**
 * Every test as one line, oldest first, for a spreadsheet: the byte-order mark lets
 * spreadsheet programs read the Chinese headers as UTF-8, and lines end in CR LF.
 */
export function testsToCsv(tests: readonly HearingTest[]): string {
  const header = [
    '测试时间',
    '测试类型',
    '环境噪声(dB)',
    '测试中最高噪声(dB)',
    ...SIDES.flatMap((side) => FREQUENCIES.map((f) => `${SIDE_NAME[side]}${f}Hz(dB HL)`)),
    ...SIDES.map((side) => `${SIDE_NAME[side]}平均(dB HL)`),
    '较好耳',
    '分级',
  ]
  const rows = [...tests]
    .sort((a, b) => a.testedAt - b.testedAt || a.id - b.id)
    .map((t) => {
      const better = betterEar(t)
      return [
        formatTestedAt(t.testedAt),
        KIND_NAME[t.kind],
        formatDb(t.ambient, ''),
        formatDb(t.noisePeak, ''),
        ...SIDES.flatMap((side) => FREQUENCIES.map((f) => formatDb(t[side][f], ''))),
        ...SIDES.map((side) => formatDb(fourFrequencyAverage(t[side]), '')),
        better ? SIDE_NAME[better.side] : '',
        testGrade(t) ?? '',
      ]
    })
  return '\uFEFF' + [header, ...rows].map((cells) => cells.map(field).join(',')).join('\r\n') + '\r\n'
}

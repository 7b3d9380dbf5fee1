import { DIN_KIND_NAME, dinBand, formatSrt } from '@/features/din/bands'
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
import type { DinTest } from './store'

function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value
}

const oldestFirst = <T extends { testedAt: number; id: number }>(list: readonly T[]) =>
  [...list].sort((a, b) => a.testedAt - b.testedAt || a.id - b.id)

/**
 * Every test as one line, oldest first, for a spreadsheet: the byte-order mark lets
 * spreadsheet programs read the Chinese headers as UTF-8, and lines end in CR LF. The
 * digits-in-noise tests have columns of their own, so they follow as a second table after an
 * empty line, each with its threshold, band and every triplet (played/answered@ratio).
 */
export function testsToCsv(tests: readonly HearingTest[], dinTests: readonly DinTest[] = []): string {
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
  const rows = oldestFirst(tests).map((t) => {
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
  const lines = [header, ...rows]
  if (dinTests.length > 0) {
    lines.push([], ['测试时间', '测试类型', '言语识别阈(dB SNR)', '结果', '各组(播放/回答@信噪比dB)'])
    for (const t of oldestFirst(dinTests)) {
      lines.push([
        formatTestedAt(t.testedAt),
        DIN_KIND_NAME[t.kind],
        formatSrt(t.srt),
        dinBand(t.kind, t.srt),
        t.trials.map((trial) => `${trial.presented}/${trial.answered}@${trial.snr}`).join(' '),
      ])
    }
  }
  return '\uFEFF' + lines.map((cells) => cells.map(field).join(',')).join('\r\n') + '\r\n'
}

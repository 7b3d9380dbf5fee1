/*
 * Checks the exported text cell by cell: the hearing table, the header alone when there are no
 * tests, and the digits-in-noise table that follows it. The expected lines are written out in
 * full, so a change to a column, a rounding or the line endings shows up here.
 */
import { expect, test } from 'vitest'
import { testsToCsv } from './csv'
import type { HearingTest } from './rules'

const at = (text: string) => new Date(text).getTime()
/**
 * Listed newest first, so the oldest-first output proves the sort.
 */
const tests: HearingTest[] = [
  {
    id: 2,
    testedAt: at('2026-12-24T18:30:00'),
    kind: 'ai',
    ambient: null,
    noisePeak: null,
    right: { 250: 20, 500: 25, 1000: 30, 2000: 40, 4000: 55, 6000: null },
    left: { 250: 10, 500: 10, 1000: 15, 2000: 20, 4000: 30, 6000: null },
  },
  {
    id: 1,
    testedAt: at('2026-06-01T09:05:00'),
    kind: 'pinggu',
    ambient: 38,
    noisePeak: 51,
    right: { 250: -5, 500: 0, 1000: 5, 2000: 10, 4000: 15, 6000: 20 },
    left: { 250: 0, 500: 0, 1000: 0, 2000: 0, 4000: 5, 6000: 10 },
  },
]

test('one line per test, oldest first, a column per ear and frequency', () => {
  const csv = testsToCsv(tests)
  expect(csv.startsWith('\uFEFF')).toBe(true)
  const lines = csv.slice(1).split('\r\n')
  // The text ends in CR LF, so splitting leaves one empty piece at the end; it is taken off before
  // the lines are compared.
  expect(lines.pop()).toBe('')
  // Averages cover 500 to 4000 Hz: the older left ear gives (0 + 0 + 0 + 5) / 4 = 1.25, written
  // 1.3. A null becomes an empty cell, while a measured 0 stays 0.
  expect(lines).toEqual([
    '测试时间,测试类型,环境噪声(dB),测试中最高噪声(dB),右耳250Hz(dB HL),右耳500Hz(dB HL),右耳1000Hz(dB HL),右耳2000Hz(dB HL),右耳4000Hz(dB HL),右耳6000Hz(dB HL),' +
      '左耳250Hz(dB HL),左耳500Hz(dB HL),左耳1000Hz(dB HL),左耳2000Hz(dB HL),左耳4000Hz(dB HL),左耳6000Hz(dB HL),右耳平均(dB HL),左耳平均(dB HL),较好耳,分级',
    '2026-06-01 09:05,听力测试,38,51,-5,0,5,10,15,20,0,0,0,0,5,10,7.5,1.3,左耳,正常',
    '2026-12-24 18:30,AI验配测试,,,20,25,30,40,55,,10,10,15,20,30,,37.5,18.8,左耳,正常',
  ])
})

test('no tests: the header alone', () => {
  expect(testsToCsv([]).split('\r\n')).toHaveLength(2)
})

test('digits-in-noise tests follow as a table of their own, oldest first, with band and every triplet', () => {
  const lines = testsToCsv(tests.slice(1), [
    {
      id: 4,
      testedAt: at('2026-12-25T10:00:00'),
      kind: 'antiphasic',
      srt: -12.38,
      trials: [{ presented: '358', answered: '35', snr: 0 }],
    },
    {
      id: 3,
      testedAt: at('2026-12-24T19:00:00'),
      kind: 'diotic',
      srt: -10.1,
      trials: [
        { presented: '358', answered: '358', snr: 0 },
        { presented: '207', answered: '209', snr: -2 },
      ],
    },
  ])
    .slice(1)
    .split('\r\n')
  // Skips the hearing header and its single row. The first empty string is the line between the
  // tables, the last one follows the closing CR LF.
  expect(lines.slice(2)).toEqual([
    '',
    '测试时间,测试类型,言语识别阈(dB SNR),结果,各组(播放/回答@信噪比dB)',
    '2026-12-24 19:00,噪声下数字测试,-10.1,良好,358/358@0 207/209@-2',
    '2026-12-25 10:00,噪声下数字测试（反相）,-12.4,建议复查,358/35@0',
    '',
  ])
})

/*
 * Pins down the pure therapy rules at their edges: reading a stored limit, formatting time,
 * stepping minutes and volume, and recognising a repeated programme. The tables pass each input
 * straight to a rule, so no player or storage is needed.
 */
import { describe, expect, test } from 'vitest'
import {
  artistLine,
  programmeItems,
  clampSelection,
  formatPlayTime,
  limitPassed,
  repeatSource,
  sameProgramme,
  stepMinutes,
  stepVolume,
  storedMinutes,
} from './rules'

describe('therapy rules', () => {
  // 12.9 is cut to 12 and 5000 is capped at 999. The empty string needs its own check, and {}
  // falls back because it is neither number nor string.
  test.each([
    [undefined, 30],
    [null, 30],
    [0, 30],
    ['', 30],
    ['abc', 30],
    [-5, 30],
    [45, 45],
    ['12', 12],
    [12.9, 12],
    [5000, 999],
    [{}, 30],
  ])('stored minutes %j read as %i', (stored, minutes) => {
    expect(storedMinutes(stored)).toBe(minutes)
  })

  // For 12:34:56 the sum is 45296.4, floored to 45296: 12 full hours, 754 full minutes of which 34
  // remain after the hours, and 56 seconds left.
  test.each([
    [0, '00:00:00'],
    [59.99, '00:00:59'],
    [61, '00:01:01'],
    [3600 * 12 + 60 * 34 + 56.4, '12:34:56'],
    [3600 * 123, '123:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%f seconds are shown as %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text)
  })

  // Each bound is tested from one step inside and from the bound itself, where a toast replaces
  // the value.
  test.each([
    [stepMinutes, 998, true, { value: 999 }],
    [stepMinutes, 999, true, { toast: '最多只能999分钟' }],
    [stepMinutes, 2, false, { value: 1 }],
    [stepMinutes, 1, false, { toast: '最小为1分钟，您可以选择手动关闭播放' }],
    [stepVolume, 99, true, { value: 100 }],
    [stepVolume, 100, true, { toast: '音量最多只能调整到100' }],
    [stepVolume, 1, false, { value: 0 }],
    [stepVolume, 0, false, { toast: '当前音量为0' }],
  ])('%o from %i (up: %s)', (step, from, up, result) => {
    expect(step(from, up)).toEqual(result)
  })

  test('the limit is passed only once more than the minutes have gone by', () => {
    // Exactly 1,500,000 ms is still within the limit, because the comparison is strict; one more
    // millisecond passes it.
    expect(limitPassed(0, 25 * 60_000, 25)).toBe(false)
    expect(limitPassed(0, 25 * 60_000 + 1, 25)).toBe(true)
  })

  test('repeats get a new address that is still the same programme', () => {
    expect(artistLine('助眠', 1)).toBe('助眠')
    expect(artistLine('助眠', 3)).toBe('助眠(3)')
    expect(repeatSource('http://h/a.mp3', 2)).toBe('http://h/a.mp3?d=2')
    expect(repeatSource('http://h/a.mp3?v=1', 2)).toBe('http://h/a.mp3?v=1&d=2')
    expect(sameProgramme('http://h/a.mp3?d=12', 'http://h/a.mp3')).toBe(true)
    expect(sameProgramme('http://h/b.mp3', 'http://h/a.mp3')).toBe(false)
    expect(clampSelection(4, 2)).toBe(1)
    expect(clampSelection(1, 0)).toBe(0)
  })

  test('only items with a title and an address are listed, in the order given', () => {
    const audios = [
      { title: '细雨', audio: 'http://s/r.mp3', extra: 1 },
      { title: '空', audio: '' },
      { audio: 'http://s/x.mp3' },
      null,
      'x',
      { title: '海浪', audio: 'http://s/o.mp3' },
    ]
    // toEqual would fail on a leftover `extra`, so this also shows that items are rebuilt with
    // just title and audio.
    expect(programmeItems(audios)).toEqual([
      { title: '细雨', audio: 'http://s/r.mp3' },
      { title: '海浪', audio: 'http://s/o.mp3' },
    ])
    expect(programmeItems(undefined)).toEqual([])
  })
})

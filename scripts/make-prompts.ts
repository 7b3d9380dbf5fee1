#!/usr/bin/env -S npx tsx
// Speaks the ear test's prompt recordings into public/static/audios/pinggu/, and synthesises
// the earphone check's sound there.
//
//   npx tsx scripts/make-prompts.ts      re-make every prompt
//
// Needs espeak-ng and sox. The outputs are committed, so a machine without these tools builds
// and tests the app as it is; run this only after changing a text below; the same inputs give
// the same bytes. The start prompts must end within the 2 s before the first tone. Each file:
// 16 kHz mono 16-bit FLAC, trimmed, 100 ms of silence on both ends, peak at -1 dBFS, so every
// prompt plays equally loud at media volume 1.

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { flacFile, need, ROOT, sox, speak, TRIM_SILENCE } from './media-kit.mjs'

const OUT = join(ROOT, 'public', 'static', 'audios', 'pinggu')
const RATE = 16000
const PROMPTS: Record<string, string> = {
  'right-start': '右耳测试即将开始',
  'right-completed': '右耳测试已完成。',
  'left-start': '左耳测试即将开始',
  'left-completed': '左耳测试已完成。',
}

need('espeak-ng', '--version', 'ear test prompts')
need('sox', '--version', 'ear test prompts')
mkdirSync(OUT, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'prompts-'))
try {
  for (const [name, text] of Object.entries(PROMPTS)) {
    const raw = join(work, `${name}.raw.wav`)
    const trimmed = join(work, `${name}.trim.wav`)
    speak(text, raw, { speed: 230 })
    // The synthesiser's leading and trailing silence trimmed, then padded evenly.
    sox(raw, trimmed, ...TRIM_SILENCE, 'pad', '0.1', '0.1')
    sox(trimmed, ...flacFile(join(OUT, `${name}.flac`), RATE), 'gain', '-n', '-1')
    console.log(join(OUT, `${name}.flac`))
  }

  // The earphone check: three short rising chirps, easy to place and unlike the test's steady
  // tones; mono (the player sends it to one side), peak at -12 dBFS, since it plays at volume 1.
  const chirp = join(work, 'check-chirp.wav')
  const three = join(work, 'check-3.wav')
  const chirpEffects = ['synth', '0.16', 'sine', '600-1400', 'fade', 'h', '0.02', '0.16', '0.04', 'pad', '0', '0.09']
  sox('-n', '-r', String(RATE), '-b', '16', '-c', '1', chirp, ...chirpEffects)
  sox(chirp, chirp, chirp, three)
  sox(three, ...flacFile(join(OUT, 'earphone-check.flac'), RATE), 'pad', '0.05', '0.05', 'gain', '-n', '-12')
  console.log(join(OUT, 'earphone-check.flac'))
} finally {
  rmSync(work, { recursive: true, force: true })
}

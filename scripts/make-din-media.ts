#!/usr/bin/env -S npx tsx
// Makes the digits-in-noise test's sounds into public/static/audios/din/: one file per digit,
// trimmed, levelled to one RMS and then corrected so that every digit is equally intelligible
// in the noise by the speech intelligibility index; the noise, shaped to the long-term spectrum
// of the levelled digits; and material.json, which records each digit's correction (the
// material's tests read it back). See src/features/din/material.ts for the method.
//
//   npx tsx scripts/make-din-media.ts               speak the digits with espeak-ng
//   npx tsx scripts/make-din-media.ts --from DIR    take DIR/digit-0.wav … digit-9.wav instead
//
// The synthesised digits stand in until recordings of a real speaker exist: record each digit
// (any rate, mono or stereo), name the files digit-<n>.wav and pass their folder with --from;
// they go through the very same trimming, levelling, correction and noise. Needs espeak-ng
// (unless --from) and sox. The outputs are committed, so a machine without these tools builds
// and tests the app as it is; the same inputs give the same bytes. Files: 16 kHz mono 16-bit
// FLAC, lossless, so the files hold exactly the samples the levels were set on.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { CORRECTION_SNR, FILE_RMS_DBFS, MAX_CORRECTION_DB, SAMPLE_RATE } from '../src/features/din/material'
import { DIGITS } from '../src/features/din/procedure'
import {
  bandLevels,
  gainForSii,
  longTermSpectrum,
  pooledSpectrum,
  readWav,
  rmsDb,
  scaled,
  seededRandom,
  shapedNoise,
  sii,
  writeWav,
} from './din-media/analysis'
import { flacFile, need, ROOT, sox, speak, TRIM_SILENCE, VOICE } from './media-kit.mjs'

const OUT = join(ROOT, 'public', 'static', 'audios', 'din')
/** 4.1 s of noise at 16 kHz, a power of two: every triplet's stretch of it fits with room to vary. */
const NOISE_LENGTH = 65536
/** Each digit's ends fade over 10 ms, so a trim never starts or stops on a click. */
const EDGE_S = 0.01

const SPOKEN: Record<number, string> = {
  0: '零',
  2: '二',
  3: '三',
  4: '四',
  5: '五',
  6: '六',
  7: '七',
  8: '八',
  9: '九',
}

const from = process.argv.includes('--from') ? resolve(process.argv[process.argv.indexOf('--from') + 1] ?? '') : null
need('sox', '--version', 'digits-in-noise material')
if (!from) need('espeak-ng', '--version', 'digits-in-noise material')
mkdirSync(OUT, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'din-media-'))

try {
  /** One digit as the pipeline takes it: trimmed of its silence, mono at the files' rate. */
  function source(digit: number): Float64Array {
    let raw = join(work, `raw-${digit}.wav`)
    if (from) raw = join(from, `digit-${digit}.wav`)
    else speak(SPOKEN[digit]!, raw, { speed: 140 })
    const trimmed = join(work, `trim-${digit}.wav`)
    // Room for the resampler's overshoot after the mix to mono: the level is set afterwards anyway.
    const effects = ['remix', '-', 'gain', '-6', ...TRIM_SILENCE, 'rate', '-v', String(SAMPLE_RATE)]
    sox(raw, '-e', 'floating-point', '-b', '32', trimmed, ...effects)
    const samples = readWav(trimmed).samples
    const edge = Math.round(EDGE_S * SAMPLE_RATE)
    return samples.map((v, i) => {
      const e = Math.min(i, samples.length - 1 - i)
      return e < edge ? v * (0.5 - 0.5 * Math.cos((Math.PI * e) / edge)) : v
    })
  }

  /** The samples as 16-bit PCM (the one rounding), then the same samples as FLAC into OUT. */
  function writeFlac(name: string, samples: Float64Array): void {
    const wav = join(work, `${name}.wav`)
    writeWav(wav, { rate: SAMPLE_RATE, samples })
    sox(wav, ...flacFile(join(OUT, `${name}.flac`), SAMPLE_RATE))
  }

  const level = (samples: Float64Array) => scaled(samples, FILE_RMS_DBFS - rmsDb(samples))
  const digits = DIGITS.map((digit) => {
    const samples = level(source(digit))
    return { digit, samples, spectrum: longTermSpectrum(samples) }
  })

  const noise = level(
    shapedNoise(
      pooledSpectrum(digits.map((d) => ({ spectrum: d.spectrum, length: d.samples.length }))),
      NOISE_LENGTH,
      seededRandom(20260),
    ),
  )
  const noiseBands = bandLevels(longTermSpectrum(noise), SAMPLE_RATE)
  const bands = digits.map((d) => bandLevels(d.spectrum, SAMPLE_RATE))
  const before = bands.map((b) => sii(b, noiseBands, CORRECTION_SNR))
  const target = before.reduce((a, b) => a + b, 0) / before.length

  const material = {
    sampleRate: SAMPLE_RATE,
    fileRmsDbfs: FILE_RMS_DBFS,
    correctionSnr: CORRECTION_SNR,
    source: from ? 'recordings' : `espeak-ng -v ${VOICE}`,
    digits: {} as Record<number, { seconds: number; correctionDb: number; siiBefore: number; siiAfter: number }>,
    noise: { seconds: NOISE_LENGTH / SAMPLE_RATE },
  }
  digits.forEach((d, i) => {
    const correction = gainForSii(bands[i]!, noiseBands, CORRECTION_SNR, target, MAX_CORRECTION_DB)
    const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places
    // The correction goes into the file as written, rounded as material.json records it.
    const correctionDb = round(correction, 2)
    writeFlac(`digit-${d.digit}`, scaled(d.samples, correctionDb))
    material.digits[d.digit] = {
      seconds: round(d.samples.length / SAMPLE_RATE, 3),
      correctionDb,
      siiBefore: round(before[i]!, 4),
      siiAfter: round(sii(bands[i]!, noiseBands, CORRECTION_SNR + correctionDb), 4),
    }
    console.log(`digit ${d.digit}: ${material.digits[d.digit]!.seconds} s, correction ${correctionDb} dB`)
  })
  writeFlac('noise', noise)
  writeFileSync(join(OUT, 'material.json'), JSON.stringify(material, null, 2) + '\n')
  console.log(`${OUT}: ${digits.length} digits, noise, material.json`)
} finally {
  rmSync(work, { recursive: true, force: true })
}

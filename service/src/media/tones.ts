import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { writeAtomically } from './write'

/**
 * Pure test tones for the ear test, as mono 24-bit PCM WAV.
 *
 * Level reference: a tone of level L dB has the peak amplitude 10^((L − 100) / 20) of full
 * scale, so 100 dB plays at full scale and every 20 dB down is a tenth of the amplitude
 * (0 dB is −100 dBFS). 24 bits keep even −20 dB (about 8 steps of the sample grid) a real sine;
 * 16 bits would round the quiet levels to silence. The sound pressure at the ear is set by the
 * phone's media volume and the earphones, which this service does not calibrate.
 */
export const TONE = {
  sampleRate: 22050,
  durationMs: 1500,
  /** raised-cosine fade in and out, so the tone starts and stops without a click */
  rampMs: 50,
  fullScaleLevel: 100,
  minLevel: -20,
  maxLevel: 100,
} as const

/** The frequencies a tone can be made for: those of the ear test and the fitting test. */
export const TONE_FREQUENCIES = [250, 500, 1000, 2000, 4000, 6000] as const

const BYTES = 3
const MAX_SAMPLE = 2 ** 23 - 1

export function toneAmplitude(level: number): number {
  return Math.min(1, 10 ** ((level - TONE.fullScaleLevel) / 20))
}

/** The whole WAV file of one tone. */
export function toneWav(frequency: number, level: number): Buffer {
  if (!TONE_FREQUENCIES.includes(frequency as (typeof TONE_FREQUENCIES)[number])) {
    throw new RangeError(`no tone for ${frequency} Hz`)
  }
  if (!Number.isInteger(level) || level < TONE.minLevel || level > TONE.maxLevel) {
    throw new RangeError(`no tone at ${level} dB`)
  }
  const count = Math.round((TONE.sampleRate * TONE.durationMs) / 1000)
  const ramp = Math.round((TONE.sampleRate * TONE.rampMs) / 1000)
  const amplitude = toneAmplitude(level) * MAX_SAMPLE
  const dataBytes = count * BYTES
  const out = Buffer.alloc(44 + dataBytes)

  out.write('RIFF', 0, 'latin1')
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write('WAVE', 8, 'latin1')
  out.write('fmt ', 12, 'latin1')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(TONE.sampleRate, 24)
  out.writeUInt32LE(TONE.sampleRate * BYTES, 28)
  out.writeUInt16LE(BYTES, 32)
  out.writeUInt16LE(BYTES * 8, 34)
  out.write('data', 36, 'latin1')
  out.writeUInt32LE(dataBytes, 40)

  const step = (2 * Math.PI * frequency) / TONE.sampleRate
  for (let i = 0; i < count; i++) {
    const edge = Math.min(i, count - 1 - i)
    const envelope = edge < ramp ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / ramp) : 1
    const sample = Math.round(amplitude * envelope * Math.sin(step * i))
    out.writeIntLE(sample, 44 + i * BYTES, BYTES)
  }
  return out
}

/** Bump when the synthesis changes, so files made by older code are not served. */
const TONE_VERSION = 1

/** Path of a tone below /appassets/. */
export function tonePath(frequency: number, level: number): string {
  return `tones/v${TONE_VERSION}/${frequency}/${level}.wav`
}

/**
 * Makes the tone file in the media folder unless it is there already. Written under a
 * temporary name first, because another instance may be serving the same folder.
 */
export function ensureTone(mediaDir: string, frequency: number, level: number): string {
  const path = tonePath(frequency, level)
  const file = join(mediaDir, path)
  if (!existsSync(file)) {
    writeAtomically(file, toneWav(frequency, level))
  }
  return path
}

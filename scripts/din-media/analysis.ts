// The measurements the digits-in-noise material is made with and checked by: levels, long-term
// spectra, one-third-octave bands, the speech intelligibility index and a noise of a given
// spectrum. The maker (scripts/make-din-media.ts) and the material's tests share them.

import { FLACDecoder } from '@wasm-audio-decoders/flac'
import FFT from 'fft.js'
import { readFileSync, writeFileSync } from 'node:fs'
import wavefile from 'wavefile'

const { WaveFile } = wavefile

export interface Sound {
  rate: number
  samples: Float64Array
}

/** A mono WAV as samples in −1 … 1, whatever its bit depth. */
export function readWav(path: string): Sound & { bitDepth: string; channels: number } {
  const wav = new WaveFile(readFileSync(path))
  const fmt = wav.fmt as { sampleRate: number; numChannels: number; bitsPerSample: number; audioFormat: number }
  const raw = wav.getSamples(false, Float64Array) as unknown as Float64Array | Float64Array[]
  const first = Array.isArray(raw) ? raw[0]! : raw
  const float = fmt.audioFormat === 3
  const scale = float ? 1 : 2 ** (fmt.bitsPerSample - 1)
  return {
    rate: fmt.sampleRate,
    samples: Float64Array.from(first, (v) => v / scale),
    bitDepth: float ? `${fmt.bitsPerSample}f` : String(fmt.bitsPerSample),
    channels: fmt.numChannels,
  }
}

/**
 * A FLAC file's first channel as readWav gives a WAV's: the decoder scales each integer by
 * 2^(n−1) − 1, so the samples are taken back to the integers the file holds and scaled as a
 * WAV's are, and the committed material measures the same in either container.
 */
export async function readFlac(path: string): Promise<Sound & { bitDepth: string; channels: number }> {
  const decoder = new FLACDecoder()
  await decoder.ready
  try {
    const { channelData, sampleRate, bitDepth, errors } = await decoder.decodeFile(readFileSync(path))
    if (errors.length) throw new Error(`${path}: ${errors[0]!.message}`)
    const top = 2 ** (bitDepth - 1)
    return {
      rate: sampleRate,
      samples: Float64Array.from(channelData[0]!, (v) => Math.round(v * (top - 1)) / top),
      bitDepth: String(bitDepth),
      channels: channelData.length,
    }
  } finally {
    decoder.free()
  }
}

/** 16-bit mono PCM; a sample beyond full scale is a fault of the levels, not something to clip. */
export function writeWav(path: string, sound: Sound): void {
  const ints = Int16Array.from(sound.samples, (v) => {
    if (Math.abs(v) > 1) throw new Error(`${path}: a sample reaches ${v.toFixed(3)}, beyond full scale`)
    return Math.round(v * 32767)
  })
  const wav = new WaveFile()
  wav.fromScratch(1, sound.rate, '16', ints)
  writeFileSync(path, wav.toBuffer())
}

export const db = (power: number) => 10 * Math.log10(power)

export function rmsDb(samples: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += samples[i]! ** 2
  return db(sum / samples.length)
}

export function scaled(samples: Float64Array, gainDb: number): Float64Array {
  const g = 10 ** (gainDb / 20)
  return samples.map((v) => v * g)
}

/** The frame length of the spectra: 128 ms at 16 kHz, 7.8 Hz a bin. */
export const FRAME = 2048

/**
 * Power per frequency bin averaged over Hann-windowed frames overlapping by half (the last one
 * padded with silence), scaled so that the bins add up to the signal's mean square.
 */
export function longTermSpectrum(samples: Float64Array, size = FRAME): Float64Array {
  const fft = new FFT(size)
  const window = Float64Array.from({ length: size }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size))
  const windowPower = window.reduce((a, w) => a + w * w, 0)
  const power = new Float64Array(size / 2 + 1)
  const frame = new Array<number>(size)
  const out = fft.createComplexArray() as number[]
  let frames = 0
  for (let start = 0; start < Math.max(samples.length, 1); start += size / 2) {
    for (let i = 0; i < size; i++) frame[i] = (samples[start + i] ?? 0) * window[i]!
    fft.realTransform(out, frame)
    for (let k = 0; k <= size / 2; k++) {
      const p = out[2 * k]! ** 2 + out[2 * k + 1]! ** 2
      power[k]! += (k === 0 || k === size / 2 ? p : 2 * p) / (windowPower * size)
    }
    frames++
    if (start + size >= samples.length) break
  }
  return power.map((p) => p / frames)
}

/** The mean of spectra, each counted by the length of its sound: the spectrum of all of them in a row. */
export function pooledSpectrum(sounds: { spectrum: Float64Array; length: number }[]): Float64Array {
  const total = sounds.reduce((a, s) => a + s.length, 0)
  const pooled = new Float64Array(sounds[0]!.spectrum.length)
  for (const s of sounds) s.spectrum.forEach((p, k) => (pooled[k]! += (p * s.length) / total))
  return pooled
}

/**
 * One-third-octave bands with the band importance of ANSI S3.5-1997 (table 3, average speech).
 * The 8 kHz band lies past the files' upper limit and is left out; the weights of the others
 * are rescaled to add up to 1.
 */
const IMPORTANCE: [centre: number, weight: number][] = [
  [160, 0.0083],
  [200, 0.0095],
  [250, 0.015],
  [315, 0.0289],
  [400, 0.044],
  [500, 0.0578],
  [630, 0.0653],
  [800, 0.0711],
  [1000, 0.0818],
  [1250, 0.0844],
  [1600, 0.0882],
  [2000, 0.0898],
  [2500, 0.0868],
  [3150, 0.0844],
  [4000, 0.0771],
  [5000, 0.0527],
  [6300, 0.0364],
]
const WEIGHT_SUM = IMPORTANCE.reduce((a, [, w]) => a + w, 0)
export const BANDS = IMPORTANCE.map(([centre, weight]) => ({ centre, weight: weight / WEIGHT_SUM }))

/** Each band's level in dB: the power of the bins whose frequency lies between its edges. */
export function bandLevels(spectrum: Float64Array, rate: number): number[] {
  const size = (spectrum.length - 1) * 2
  return BANDS.map(({ centre }) => {
    const lo = centre * 2 ** (-1 / 6)
    const hi = centre * 2 ** (1 / 6)
    let sum = 0
    spectrum.forEach((p, k) => {
      const f = (k * rate) / size
      if (f >= lo && f < hi) sum += p
    })
    return db(sum)
  })
}

/**
 * The speech intelligibility index of speech with these band levels in noise with these, the
 * speech raised by `snr` dB: each band's ratio mapped from −15 … +15 dB onto 0 … 1, weighted by
 * its importance.
 */
export function sii(speech: number[], noise: number[], snr: number): number {
  return BANDS.reduce((a, { weight }, i) => {
    const ratio = speech[i]! + snr - noise[i]!
    return a + weight * Math.min(1, Math.max(0, (ratio + 15) / 30))
  }, 0)
}

/** The gain in dB (within ±`limit`) that brings speech to `target` at `snr`, by bisection. */
export function gainForSii(speech: number[], noise: number[], snr: number, target: number, limit: number): number {
  let lo = -limit
  let hi = limit
  if (sii(speech, noise, snr + lo) >= target) return lo
  if (sii(speech, noise, snr + hi) <= target) return hi
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2
    if (sii(speech, noise, snr + mid) < target) lo = mid
    else hi = mid
  }
  return (lo + hi) / 2
}

/** A seeded generator (a linear congruential one), so the noise is the same each time it is made. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * A noise of `length` samples (a power of two) with this long-term spectrum: random phases under
 * the spectrum's magnitudes, made in one inverse transform, so the noise also loops without a
 * seam. Its level is set afterwards.
 */
export function shapedNoise(spectrum: Float64Array, length: number, random: () => number): Float64Array {
  const fft = new FFT(length)
  const bins = (spectrum.length - 1) * 2
  const full = fft.createComplexArray() as number[]
  for (let k = 1; k < length / 2; k++) {
    // The spectrum's bins are wider: interpolate between the two around this frequency.
    const at = (k * bins) / length
    const j = Math.floor(at)
    const p = spectrum[j]! + (spectrum[Math.min(j + 1, spectrum.length - 1)]! - spectrum[j]!) * (at - j)
    const magnitude = Math.sqrt(p)
    const phase = 2 * Math.PI * random()
    full[2 * k] = magnitude * Math.cos(phase)
    full[2 * k + 1] = magnitude * Math.sin(phase)
    full[2 * (length - k)] = magnitude * Math.cos(phase)
    full[2 * (length - k) + 1] = -magnitude * Math.sin(phase)
  }
  const out = fft.createComplexArray() as number[]
  fft.inverseTransform(out, full)
  return Float64Array.from({ length }, (_, i) => out[2 * i]!)
}

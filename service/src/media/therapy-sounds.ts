/**
 * The therapy programmes, synthesised. Each sound is built as a spectrum with random phases and
 * turned into samples by one inverse FFT, so the result is exactly periodic: its last sample runs
 * on into its first, and the file loops without a seam. Time-domain textures (rain drops, waves)
 * are laid out modulo the length for the same reason.
 */

export const THERAPY_SOUND = {
  sampleRate: 16000,
  /** 2^20 samples: 65.5 s at 16 kHz */
  length: 1 << 20,
  /** RMS of every programme relative to full scale (−20 dBFS), so switching keeps the loudness. */
  rms: 0.1,
  peak: 0.95,
} as const

/** A seeded generator, so that the committed files can be made again bit for bit. */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 2 ** 32
  }
}

/** In-place radix-2 FFT of (re, im); `inverse` also divides by n. */
export function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const n = re.length
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1
    for (; j & bit; bit >>= 1) j ^= bit
    j ^= bit
    if (i < j) {
      ;[re[i], re[j]] = [re[j]!, re[i]!]
      ;[im[i], im[j]] = [im[j]!, im[i]!]
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = ((inverse ? 2 : -2) * Math.PI) / size
    const wr = Math.cos(angle)
    const wi = Math.sin(angle)
    for (let start = 0; start < n; start += size) {
      let cr = 1
      let ci = 0
      for (let k = 0; k < size / 2; k++) {
        const a = start + k
        const b = a + size / 2
        const tr = re[b]! * cr - im[b]! * ci
        const ti = re[b]! * ci + im[b]! * cr
        re[b] = re[a]! - tr
        im[b] = im[a]! - ti
        re[a] = re[a]! + tr
        im[a] = im[a]! + ti
        const next = cr * wr - ci * wi
        ci = cr * wi + ci * wr
        cr = next
      }
    }
  }
  if (inverse) {
    for (let i = 0; i < n; i++) {
      re[i] = re[i]! / n
      im[i] = im[i]! / n
    }
  }
}

/** Periodic noise of `length` samples whose amplitude spectrum is `shape(frequency in Hz)`. */
export function shapedNoise(
  length: number,
  sampleRate: number,
  shape: (hz: number) => number,
  rand: () => number,
): Float64Array {
  const re = new Float64Array(length)
  const im = new Float64Array(length)
  for (let k = 1; k < length / 2; k++) {
    const amplitude = shape((k * sampleRate) / length)
    if (amplitude === 0) continue
    const phase = 2 * Math.PI * rand()
    re[k] = amplitude * Math.cos(phase)
    im[k] = amplitude * Math.sin(phase)
    re[length - k] = re[k]!
    im[length - k] = -im[k]!
  }
  fft(re, im, true)
  return re
}

/** A smooth periodic control signal in −1..1 with changes about every `seconds`. */
function slowWander(length: number, sampleRate: number, seconds: number, rand: () => number): Float64Array {
  const top = 1 / seconds
  const wave = shapedNoise(length, sampleRate, (hz) => (hz <= top ? 1 : 0), rand)
  return normalise(wave, 1, Infinity, true)
}

/** Scales to the wanted RMS, then lower if a peak would pass `peak`; `toPeak` scales peaks to 1. */
export function normalise(samples: Float64Array, rms: number, peak: number, toPeak = false): Float64Array {
  let sum = 0
  let max = 0
  for (const s of samples) {
    sum += s * s
    max = Math.max(max, Math.abs(s))
  }
  if (max === 0) return samples
  let gain = toPeak ? 1 / max : rms / Math.sqrt(sum / samples.length)
  if (max * gain > peak) gain = peak / max
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * gain
  return samples
}

const LOW_CUT = 30
/** Rolls off below 30 Hz, which phone speakers cannot play and which would eat the headroom. */
const highPass = (hz: number) => (hz < LOW_CUT ? (hz / LOW_CUT) ** 2 : 1)
/** Gentle roll-off above `hz`, so the hiss stays soft. */
const lowPass = (corner: number) => (hz: number) => 1 / Math.sqrt(1 + (hz / corner) ** 4)

const SPECTRA = {
  white: () => 1,
  pink: (hz: number) => highPass(hz) / Math.sqrt(hz),
  brown: (hz: number) => highPass(hz) / hz,
}

/** Half an octave wide around `centre`, with raised-cosine skirts another quarter octave each side. */
export function narrowBand(centre: number) {
  return (hz: number) => {
    const octaves = Math.abs(Math.log2(hz / centre))
    if (octaves <= 0.25) return 1
    if (octaves >= 0.5) return 0
    return 0.5 + 0.5 * Math.cos((Math.PI * (octaves - 0.25)) / 0.25)
  }
}

export type SoundName =
  'white' | 'pink' | 'brown' | 'nbn1000' | 'nbn4000' | 'nbn6000' | 'rain' | 'ocean' | 'wind' | 'softbrown'

function rain(n: number, rate: number, rand: () => number): Float64Array {
  // A bed of soft, bright noise, and many small drops: short noise bursts, each decaying in a few ms.
  const bed = shapedNoise(n, rate, (hz) => (highPass(hz) * lowPass(5000)(hz)) / Math.pow(hz, 0.25), rand)
  normalise(bed, 1, Infinity)
  const drops = shapedNoise(n, rate, (hz) => (hz > 1500 ? lowPass(6000)(hz) : 0), rand)
  normalise(drops, 1, Infinity)
  const out = new Float64Array(n)
  for (let i = 0; i < n; i++) out[i] = 0.6 * bed[i]!
  const count = Math.round((n / rate) * 40)
  for (let d = 0; d < count; d++) {
    const at = Math.floor(rand() * n)
    const size = 0.3 + 1.2 * rand() ** 3
    const decay = rate * (0.002 + 0.01 * rand())
    for (let t = 0; t < decay * 6; t++)
      out[(at + t) % n] = out[(at + t) % n]! + size * Math.exp(-t / decay) * drops[(at + t) % n]!
  }
  return out
}

function ocean(n: number, rate: number, rand: () => number): Float64Array {
  // Waves: a deep rumble always there, and a brighter wash that swells and falls about every 10 s.
  const deep = normalise(shapedNoise(n, rate, SPECTRA.brown, rand), 1, Infinity)
  const wash = normalise(
    shapedNoise(n, rate, (hz) => SPECTRA.pink(hz) * lowPass(3000)(hz), rand),
    1,
    Infinity,
  )
  const waves = Math.round(n / rate / 10)
  const drift = slowWander(n, rate, 20, rand)
  const out = new Float64Array(n)
  for (let i = 0; i < n; i++) {
    const phase = (i / n) * waves
    // Quick rise, slow draw-back, as a wave breaks and runs out.
    const cycle = phase - Math.floor(phase)
    const swell =
      cycle < 0.3 ? Math.sin((Math.PI / 2) * (cycle / 0.3)) ** 2 : Math.cos((Math.PI / 2) * ((cycle - 0.3) / 0.7)) ** 2
    const level = 0.15 + 0.85 * swell * (0.8 + 0.2 * drift[i]!)
    out[i] = 0.5 * deep[i]! + level * wash[i]!
  }
  return out
}

function wind(n: number, rate: number, rand: () => number): Float64Array {
  // A band of noise whose loudness and colour wander slowly, as gusts come and go.
  const low = normalise(
    shapedNoise(n, rate, (hz) => narrowBand(350)(hz) + 0.3 * SPECTRA.brown(hz) * 60, rand),
    1,
    Infinity,
  )
  const high = normalise(
    shapedNoise(n, rate, (hz) => narrowBand(900)(hz), rand),
    1,
    Infinity,
  )
  const gust = slowWander(n, rate, 6, rand)
  const tone = slowWander(n, rate, 9, rand)
  const out = new Float64Array(n)
  for (let i = 0; i < n; i++) {
    const mix = 0.5 + 0.5 * tone[i]!
    out[i] = (0.55 + 0.45 * gust[i]!) * ((1 - mix) * low[i]! + mix * 0.7 * high[i]!)
  }
  return out
}

/** The samples of one programme, −1..1, `THERAPY_SOUND.length` long. */
export function synthesise(name: SoundName, seed = 1, length: number = THERAPY_SOUND.length): Float64Array {
  const rate = THERAPY_SOUND.sampleRate
  const rand = random(seed)
  let samples: Float64Array
  switch (name) {
    case 'white':
      samples = shapedNoise(length, rate, SPECTRA.white, rand)
      break
    case 'pink':
      samples = shapedNoise(length, rate, SPECTRA.pink, rand)
      break
    case 'brown':
      samples = shapedNoise(length, rate, SPECTRA.brown, rand)
      break
    case 'softbrown':
      samples = shapedNoise(length, rate, (hz) => SPECTRA.brown(hz) * lowPass(400)(hz), rand)
      break
    case 'nbn1000':
      samples = shapedNoise(length, rate, narrowBand(1000), rand)
      break
    case 'nbn4000':
      samples = shapedNoise(length, rate, narrowBand(4000), rand)
      break
    case 'nbn6000':
      samples = shapedNoise(length, rate, narrowBand(6000), rand)
      break
    case 'rain':
      samples = rain(length, rate, rand)
      break
    case 'ocean':
      samples = ocean(length, rate, rand)
      break
    case 'wind':
      samples = wind(length, rate, rand)
      break
  }
  return normalise(samples, name === 'softbrown' ? THERAPY_SOUND.rms * 0.7 : THERAPY_SOUND.rms, THERAPY_SOUND.peak)
}

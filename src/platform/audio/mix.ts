import type { MixPart } from './index'

/** A part of a mix with its file's samples, one channel at the mix's rate. */
export interface PlacedPart extends Omit<MixPart, 'src'> {
  samples: Float32Array
}

export interface Mix {
  left: Float32Array<ArrayBuffer>
  right: Float32Array<ArrayBuffer>
}

/** The file's channels averaged into one, as a mono listener would hear a stereo file. */
export function monoOf(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!
  const length = Math.min(...channels.map((c) => c.length))
  const mono = new Float32Array(length)
  for (const channel of channels) for (let i = 0; i < length; i++) mono[i]! += channel[i]! / channels.length
  return mono
}

/**
 * The parts added up into the two sides of one sound, sample by sample at `rate`: each part's
 * stretch of its file, scaled by its gain, faded in and out with a raised cosine, and inverted
 * on the side it names. The mix lasts until the last part ends.
 */
export function mixParts(parts: readonly PlacedPart[], rate: number): Mix {
  const placed = parts.map((p) => {
    const from = Math.max(0, Math.round((p.offset ?? 0) * rate))
    const available = Math.max(0, p.samples.length - from)
    const count = p.duration === undefined ? available : Math.min(available, Math.round(p.duration * rate))
    return { part: p, from, count, start: Math.max(0, Math.round((p.at ?? 0) * rate)) }
  })
  const length = Math.max(0, ...placed.map((p) => p.start + p.count))
  const left = new Float32Array(length)
  const right = new Float32Array(length)
  for (const { part, from, count, start } of placed) {
    const ramp = Math.min(Math.round((part.fade ?? 0) * rate), Math.floor(count / 2))
    const l = part.invert === 'left' ? -part.gain : part.gain
    const r = part.invert === 'right' ? -part.gain : part.gain
    for (let i = 0; i < count; i++) {
      const edge = Math.min(i, count - 1 - i)
      const envelope = edge < ramp ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / ramp) : 1
      const v = part.samples[from + i]! * envelope
      left[start + i]! += v * l
      right[start + i]! += v * r
    }
  }
  return { left, right }
}

/** A 16-bit PCM WAV of a tone (1 kHz unless said) at this peak amplitude (0 … 1), the same on every channel. */
export function toneWav(options: {
  amplitude: number
  seconds: number
  channels?: number
  rate?: number
  frequency?: number
}): Buffer {
  // Omitted options give a mono 1 kHz tone at 48000 samples a second.
  const { amplitude, seconds, channels = 1, rate = 48000, frequency = 1000 } = options
  const count = Math.round(rate * seconds)
  // Bytes for one sample on every channel: stereo gives 4, so the byte rate at 48000 is 192000.
  const frame = 2 * channels
  const out = Buffer.alloc(44 + count * frame)
  out.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than the header's 44.
  out.writeUInt32LE(36 + count * frame, 4)
  out.write('WAVEfmt ', 8, 'latin1')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(channels, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * frame, 28)
  out.writeUInt16LE(frame, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'latin1')
  out.writeUInt32LE(count * frame, 40)
  for (let i = 0; i < count; i++) {
    // Full amplitude peaks at 32767; a peak rounding beyond that makes `writeInt16LE` throw a
    // RangeError.
    const v = Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * frequency * i) / rate))
    for (let c = 0; c < channels; c++) out.writeInt16LE(v, 44 + i * frame + c * 2)
  }
  return out
}

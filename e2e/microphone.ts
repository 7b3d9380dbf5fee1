/*
 * Starts a Chromium whose microphone input is a generated sine tone, so tests can choose how loud
 * the room sounds. The tone is written to a temporary WAV file while the launch arguments are
 * built, so it exists before the browser starts.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../bench/browser'

/** A mono 16-bit WAV of a 1 kHz tone at this peak amplitude (0 … 1). */
function toneFile(name: string, amplitude: number): string {
  const rate = 48000
  const count = rate * 2
  // A 44-byte header, then two bytes per sample: 96000 samples give 192044 bytes.
  const out = Buffer.alloc(44 + count * 2)
  out.write('RIFF', 0, 'latin1')
  // RIFF counts what follows this field, the file size less 8: here 192036.
  out.writeUInt32LE(36 + count * 2, 4)
  out.write('WAVEfmt ', 8, 'latin1')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'latin1')
  out.writeUInt32LE(count * 2, 40)
  // 48 samples make one period, so the file holds 2000 whole cycles and repeats without a jump.
  for (let i = 0; i < count; i++)
    out.writeInt16LE(Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * 1000 * i) / rate)), 44 + i * 2)
  // The process id keeps parallel workers from overwriting each other's files.
  const file = path.join(tmpdir(), `sonavel-${process.pid}-${name}.wav`)
  writeFileSync(file, out)
  return file
}

/** A browser whose microphone hears a steady 1 kHz tone at this peak amplitude, without asking. */
export function browserHearing(name: string, amplitude: number): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${toneFile(name, amplitude)}`,
    ],
  })
}

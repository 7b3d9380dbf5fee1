import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../bench/browser'
import { toneWav } from './wav'

/** A file of a 1 kHz tone at this peak amplitude (0 … 1), for the fake microphone. */
function toneFile(name: string, amplitude: number): string {
  const out = toneWav({ amplitude, seconds: 2 })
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

#!/usr/bin/env -S npx tsx
// Makes the sound-therapy programmes the stand-in service serves under /appassets/therapy/, and
// the cover of the media controls (/appassets/appimages/app-logo.jpg, from art/app-icon.svg).
// The sounds are synthesised in service/src/media/therapy-sounds.ts; ffmpeg compresses them to
// MP3, which every phone plays. The outputs are committed, since CI machines lack ffmpeg:
//
//   npx tsx scripts/make-therapy-media.ts        make everything again (overwrites)

import { Resvg } from '@resvg/resvg-js'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { THERAPY_COVER, THERAPY_PROGRAMMES, therapyFile } from '../service/src/media/therapy-catalogue'
import { synthesise, THERAPY_SOUND } from '../service/src/media/therapy-sounds'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'service', 'assets')
/** Mono at 16 kHz: noise keeps its character, and a 65 s programme stays near 330 kB. */
const BITRATE = '40k'

function out(rel: string): string {
  const file = join(OUT, rel)
  mkdirSync(dirname(file), { recursive: true })
  return file
}

function ffmpeg(args: string[], input: Buffer): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { input, maxBuffer: 1 << 26 })
}

for (const [i, p] of THERAPY_PROGRAMMES.entries()) {
  const samples = synthesise(p.sound, 1000 + i)
  const pcm = Buffer.from(Float32Array.from(samples).buffer)
  const file = out(therapyFile(p.sound))
  ffmpeg(
    [
      '-f',
      'f32le',
      '-ar',
      String(THERAPY_SOUND.sampleRate),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      '-c:a',
      'libmp3lame',
      '-b:a',
      BITRATE,
      '-map_metadata',
      '-1',
      file,
    ],
    pcm,
  )
  console.log(file)
}

const cover = new Resvg(readFileSync(join(ROOT, 'art', 'app-icon.svg'), 'utf8'), {
  fitTo: { mode: 'width', value: 512 },
})
  .render()
  .asPng()
const coverFile = out(THERAPY_COVER)
ffmpeg(['-f', 'png_pipe', '-i', 'pipe:0', '-q:v', '3', coverFile], cover)
console.log(coverFile)

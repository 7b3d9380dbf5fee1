// The tools the media scripts share: SVG drawings rendered with resvg and the bundled CJK
// font, re-encoded by ffmpeg, and still videos with a spoken line and a filling progress bar;
// and for the app's own sounds (make-prompts.ts, make-din-media.ts), Mandarin spoken by
// espeak-ng and sox's steps, written as FLAC.

import { Resvg } from '@resvg/resvg-js'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
].filter((f) => existsSync(f))

/** Ends the script with a message when `tool` does not answer `flag`; `what` names what it makes. */
export function need(tool, flag, what) {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' })
  } catch {
    console.error(`${tool} is missing; install it to make the ${what}`)
    process.exit(1)
  }
}

/**
 * The Mandarin voice that reads its dictionary's pinyin as Mandarin: the plain "cmn" voice
 * speaks the letters of that pinyin with English rules ("ling two" for 零).
 */
export const VOICE = 'cmn-latn-pinyin'

/** `text` spoken by espeak-ng into the WAV file `out`, at `speed` words a minute. */
export function speak(text, out, { speed, pitch = 45 }) {
  execFileSync('espeak-ng', ['-v', VOICE, '-s', String(speed), '-p', String(pitch), '-w', out, text])
}

/** sox with these words, without its automatic dither: the scripts set every level themselves. */
export function sox(...args) {
  execFileSync('sox', ['-D', ...args])
}

/** sox's effects that cut a recording's silence (20 ms under 0.5 % of full scale) at both ends. */
export const TRIM_SILENCE = ['silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse']

/**
 * sox's words for writing `file` as FLAC: 16-bit mono at `rate`, lossless, at the strongest
 * compression and with no comment (sox would note itself there), so the same samples give the
 * same bytes. FLAC decodes in every web view the app runs in (Android's, iOS 11 and later).
 */
export function flacFile(file, rate) {
  return ['-r', String(rate), '-c', '1', '-b', '16', '--comment', '', '-C', '8', file]
}

function png(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng()
}

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

/**
 * Checks the tools and the font, then answers the writers of one media folder. `what` names
 * the media in the messages; `texts` says what the pictures carry that needs the CJK font.
 */
export function mediaWriter({ outDir, what, texts, workPrefix }) {
  need('ffmpeg', '-version', what)
  need('espeak-ng', '--version', what)
  if (FONTS.length === 0) {
    console.error(`Noto Sans CJK is missing; the pictures carry Chinese ${texts}`)
    process.exit(1)
  }

  const work = mkdtempSync(join(tmpdir(), workPrefix))
  let serial = 0
  const temp = (ext) => join(work, `${(serial += 1)}.${ext}`)
  const out = (rel) => {
    const file = join(outDir, rel)
    mkdirSync(dirname(file), { recursive: true })
    return file
  }

  return {
    /** A photo-like picture: PNG from the drawing, stored as a JPEG of moderate quality. */
    jpeg(rel, svg, width) {
      const source = temp('png')
      writeFileSync(source, png(svg, width))
      ffmpeg(['-i', source, '-q:v', '5', '-frames:v', '1', '-update', '1', out(rel)])
    },
    /** A drawing kept as PNG, for pictures with transparency or sharp edges. */
    picture(rel, svg, width) {
      writeFileSync(out(rel), png(svg, width))
    },
    /**
     * A still frame with the spoken line under it and a bar along the bottom that fills during
     * the clip, so it visibly plays. `height` is the frame's, to place the bar.
     */
    video(rel, { frame, width, height, seconds, framerate, speed, speech }) {
      const still = temp('png')
      writeFileSync(still, png(frame, width))
      const voice = temp('wav')
      execFileSync('espeak-ng', ['-v', 'cmn', '-s', String(speed), '-w', voice, speech])
      const bar = `drawbox=x=0:y=${height - 8}:w='max(1,iw*t/${seconds})':h=8:color=0xF8C64A:t=fill`
      ffmpeg([
        '-loop',
        '1',
        '-framerate',
        String(framerate),
        '-i',
        still,
        '-i',
        voice,
        '-filter_complex',
        `[0:v]${bar},format=yuv420p[v];[1:a]apad[a]`,
        '-map',
        '[v]',
        '-map',
        '[a]',
        '-t',
        String(seconds),
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-crf',
        '34',
        '-tune',
        'stillimage',
        '-c:a',
        'aac',
        '-b:a',
        '24k',
        '-ac',
        '1',
        '-ar',
        '22050',
        '-movflags',
        '+faststart',
        out(rel),
      ])
    },
    /** Removes the work folder. */
    done() {
      rmSync(work, { recursive: true, force: true })
    },
  }
}

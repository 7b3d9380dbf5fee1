/*
 * Draws the stock pictures used for fitters: a logo, portraits, certificates and review snapshots.
 * Each SVG function returns one motif with a variable colour, except the logo, which is fixed. The
 * pictures function pairs every drawing with its path and pixel width, and ensureFitterMedia
 * renders the whole set into the media folder unless it is already complete.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { findFonts, renderPng } from '../media/render'
import { writeAtomically } from '../media/write'

const TEAL = '#2FBFB5'
const LIGHT = '#E3F6F5'
const MID = '#A8E3DF'

/** A fitter's portrait: a figure with a headset mark on a soft disc. */
function portraitSvg(background: string): string {
  // The headband is a half circle of radius 38 from x=62 to x=138, and the two ear pads are 12
  // wide starting at 56 and 132, so they are centred on its ends. The shoulders close with an arc
  // that reaches down to y=192, just inside the disc's edge at 200.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${background}"/>
  <circle cx="100" cy="80" r="34" fill="#FFFFFF"/>
  <path d="M 40 172 C 48 132 76 118 100 118 C 124 118 152 132 160 172 A 100 100 0 0 1 40 172 Z" fill="#FFFFFF"/>
  <path d="M 62 82 A 38 38 0 0 1 138 82" fill="none" stroke="${TEAL}" stroke-width="7" stroke-linecap="round"/>
  <rect x="56" y="78" width="12" height="22" rx="6" fill="${TEAL}"/>
  <rect x="132" y="78" width="12" height="22" rx="6" fill="${TEAL}"/>
</svg>`
}

/** A certificate: a framed sheet with lines and a seal; the words are the screen's. */
function certificateSvg(seal: string): string {
  // Only the seal's colour varies, for the ring and the tick inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
  <rect width="320" height="220" fill="#FFFDF6"/>
  <rect x="10" y="10" width="300" height="200" fill="none" stroke="#D9B45A" stroke-width="4"/>
  <rect x="20" y="20" width="280" height="180" fill="none" stroke="#E8D39A" stroke-width="2"/>
  <path d="M 110 56 H 210" stroke="#8A7A55" stroke-width="8" stroke-linecap="round"/>
  <path d="M 60 96 H 260 M 60 120 H 260 M 60 144 H 200" stroke="#CFC6B0" stroke-width="5" stroke-linecap="round"/>
  <circle cx="240" cy="164" r="24" fill="none" stroke="${seal}" stroke-width="5"/>
  <path d="M 228 164 L 238 174 L 254 154" fill="none" stroke="${seal}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}

/** A customer's snapshot in a review: a hearing aid resting on a table. */
function snapshotSvg(background: string): string {
  // Later shapes paint over earlier ones: the table covers everything from y=160 down, and the
  // device comes after it so that its tube lies on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${background}"/>
  <rect y="160" width="240" height="80" fill="#EDEDED"/>
  <path d="M 96 150 C 70 120 78 78 112 70 C 140 64 160 84 156 110 C 152 130 134 134 128 150 Z" fill="#FFFFFF" stroke="${TEAL}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M 128 150 C 132 168 150 176 166 170" fill="none" stroke="#CFCFCF" stroke-width="6" stroke-linecap="round"/>
  <circle cx="122" cy="98" r="8" fill="${TEAL}"/>
</svg>`
}

/** The mark shown while no fitter is assigned: a headset inside a teal ring. */
function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${TEAL}"/>
  <circle cx="100" cy="100" r="78" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>
  <path d="M 58 112 V 100 A 42 42 0 0 1 142 100 V 112" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
  <rect x="48" y="104" width="22" height="38" rx="10" fill="#FFFFFF"/>
  <rect x="130" y="104" width="22" height="38" rx="10" fill="#FFFFFF"/>
  <path d="M 142 140 C 142 156 128 162 112 162" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
</svg>`
}

/**
 * Paths are relative to the media folder. The functions accept any number, but pictures are drawn
 * only for portraits 1 and 2, certificates 1 to 3 and snapshots 1 and 2; a higher number needs its
 * own entry in pictures().
 */
export const FITTER_PICTURES = {
  logo: 'images/yanpeishi-logo.png',
  portrait: (n: number) => `images/fitter/portrait-${n}.png`,
  certificate: (n: number) => `images/fitter/certificate-${n}.png`,
  snapshot: (n: number) => `images/fitter/snapshot-${n}.png`,
} as const

/**
 * Each entry is path, SVG and output width in pixels. Certificates and snapshots are rendered at
 * twice their design size, for example 320 by 220 becomes 640 by 440.
 */
function pictures(): [string, string, number][] {
  return [
    [FITTER_PICTURES.logo, logoSvg(), 200],
    [FITTER_PICTURES.portrait(1), portraitSvg(MID), 200],
    [FITTER_PICTURES.portrait(2), portraitSvg('#F6D7C3'), 200],
    [FITTER_PICTURES.certificate(1), certificateSvg('#E8412C'), 640],
    [FITTER_PICTURES.certificate(2), certificateSvg(TEAL), 640],
    [FITTER_PICTURES.certificate(3), certificateSvg('#3A7BD5'), 640],
    [FITTER_PICTURES.snapshot(1), snapshotSvg(LIGHT), 480],
    [FITTER_PICTURES.snapshot(2), snapshotSvg('#FFF4E0'), 480],
  ]
}

/** Draws the fitter pictures into the media folder when any is missing. */
export function ensureFitterMedia(dir: string): void {
  const list = pictures()
  // Only presence is checked, not content. After a change to a drawing the old files stay until
  // one is deleted; a single missing file causes all of them to be drawn again.
  if (list.every(([path]) => existsSync(join(dir, path)))) return
  const fonts = findFonts()
  for (const [path, svg, width] of list) {
    writeAtomically(join(dir, path), renderPng(svg, width, fonts))
  }
}

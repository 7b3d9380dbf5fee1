import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { AVATAR_BACKGROUNDS, avatarSvg, logoSvg } from './icons'
import { findFonts, renderPng } from './render'
import { SPLASH_COUNT, SPLASH_WIDTH, splashSvg } from './splash'
import { writeAtomically } from './write'

/** Bump when any picture's drawing changes, so caches made by older code are redrawn. */
const MEDIA_VERSION = 1

/**
 * Draws the media this service serves under /appassets/ into a cache folder. Pictures are
 * made once and reused while the drawing code and the available fonts stay the same.
 */
export function ensureMedia(dir: string): void {
  const fonts = findFonts()
  const stamp = `${MEDIA_VERSION} ${fonts.cjk ? 'cjk' : 'latin'}`
  const stampFile = join(dir, '.version')
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return

  const pictures: [string, () => Buffer][] = [
    ['images/about_logo.png', () => renderPng(logoSvg(), 240, fonts)],
    ['images/avator_default.png', () => renderPng(avatarSvg(AVATAR_BACKGROUNDS.mine), 200, fonts)],
    ['images/avator2_default.png', () => renderPng(avatarSvg(AVATAR_BACKGROUNDS.profile), 200, fonts)],
  ]
  for (let i = 0; i < SPLASH_COUNT; i++) {
    pictures.push([`splash/${i + 1}.png`, () => renderPng(splashSvg(i, fonts), SPLASH_WIDTH, fonts)])
  }
  for (const [path, draw] of pictures) writeAtomically(join(dir, path), draw())
  writeAtomically(stampFile, stamp)
}

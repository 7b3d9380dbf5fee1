import { createCanvas, loadImage } from '@napi-rs/canvas'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CHART, chartBackgroundSvg } from './chart-grid'
import { findFonts, renderPng } from './render'
import { REPORT, reportBackgroundSvg } from './report-background'
import { writeAtomically } from './write'

/** Bump when a report picture's drawing changes, so caches made by older code are redrawn. */
const REPORT_MEDIA_VERSION = 3

export const REPORT_PICTURES = {
  rightChart: 'images/pinggu/test/right-report.jpg',
  leftChart: 'images/pinggu/test/left-report.jpg',
  reportBackground: 'images/pinggu/test/report-bg.jpg',
} as const

/** The app asks for these pictures by their .jpg names, so they are JPEG, not PNG renamed. */
export async function toJpeg(png: Buffer): Promise<Buffer> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  return canvas.encode('jpeg', 95)
}

/**
 * Draws the ear-chart backgrounds and the report background into the media folder,
 * once per drawing version and font set (the other media keep their own stamp).
 */
export async function ensureReportMedia(dir: string): Promise<void> {
  const fonts = findFonts()
  const stamp = `${REPORT_MEDIA_VERSION} ${fonts.cjk ? 'cjk' : 'latin'}`
  const stampFile = join(dir, '.report-version')
  const all = Object.values(REPORT_PICTURES)
  if (
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    all.every((p) => existsSync(join(dir, p)))
  ) {
    return
  }
  const pictures: [string, string, number][] = [
    [REPORT_PICTURES.rightChart, chartBackgroundSvg('right', fonts.cjk), CHART.width],
    [REPORT_PICTURES.leftChart, chartBackgroundSvg('left', fonts.cjk), CHART.width],
    [REPORT_PICTURES.reportBackground, reportBackgroundSvg(fonts.cjk), REPORT.width],
  ]
  for (const [path, svg, width] of pictures) {
    // Twice the design size, so the pictures stay sharp on dense phone screens.
    writeAtomically(join(dir, path), await toJpeg(renderPng(svg, width * 2, fonts)))
  }
  writeAtomically(stampFile, stamp)
}

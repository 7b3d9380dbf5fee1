import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { findFonts, renderPng } from './render'
import { writeAtomically } from './write'

/** Pixel size of the QR pictures; the poster shows them 180 units wide. */
const QR_SIZE = 360
const QUIET_ZONE = 2

/** The QR code of a text as SVG: dark modules on white with a small quiet zone. */
export function qrSvg(content: string): string {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const size = modules.size + QUIET_ZONE * 2
  const cells: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) cells.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#FFFFFF"/><path d="${cells.join('')}" fill="#1F2A30"/></svg>`
}

/**
 * Makes (once) the QR picture of a text in the media folder; yields its path below
 * /appassets/. The name is a hash of the text, so the same text always gives the same file.
 */
export function ensureQrCode(mediaDir: string, content: string): string {
  const name = createHash('sha256').update(content).digest('hex').slice(0, 24)
  const path = `qrcode/${name}.png`
  const file = join(mediaDir, path)
  if (!existsSync(file)) {
    writeAtomically(file, renderPng(qrSvg(content), QR_SIZE, findFonts()))
  }
  return path
}

import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { findFonts, renderPng, type Fonts } from './render'
import { writeAtomically } from './write'

/** WeChat shows mini-program card pictures at 5 : 4. */
const WIDTH = 500
const HEIGHT = 400
const QUIET_ZONE = 2

function qrPath(content: string): { path: string; size: number } {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const cells: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) cells.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`)
    }
  }
  return { path: cells.join(''), size: modules.size + QUIET_ZONE * 2 }
}

/** The referral card: a red packet on the left, the QR code of the referral link on the right. */
export function shareCardSvg(link: string, fonts: Fonts): string {
  const qr = qrPath(link)
  const words = fonts.cjk
    ? `<text x="140" y="338" font-size="30" font-weight="bold" fill="#FFF4D6" text-anchor="middle">好友优惠券</text>
       <text x="370" y="338" font-size="20" fill="#FFF4D6" text-anchor="middle">扫码领取</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F0563F"/><stop offset="1" stop-color="#D7321F"/></linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <circle cx="40" cy="30" r="90" fill="#FFFFFF" opacity="0.07"/>
  <circle cx="470" cy="390" r="120" fill="#FFFFFF" opacity="0.06"/>
  <g transform="translate(60 60)">
    <rect width="160" height="220" rx="18" fill="#E8412C" stroke="#F8C64A" stroke-width="4"/>
    <path d="M0 70 Q80 120 160 70 V18 Q160 0 142 0 H18 Q0 0 0 18 Z" fill="#C92E1C"/>
    <circle cx="80" cy="96" r="30" fill="#F8C64A"/>
    <path d="M68 84 L80 98 L92 84 M70 102 H90 M70 112 H90 M80 98 V124" stroke="#C92E1C" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <rect x="280" y="70" width="180" height="180" rx="14" fill="#FFFFFF"/>
  <svg x="290" y="80" width="160" height="160" viewBox="0 0 ${qr.size} ${qr.size}" shape-rendering="crispEdges"><path d="${qr.path}" fill="#1F2A30"/></svg>
  ${words}
</svg>`
}

/**
 * Draws (once) the referral card of a link in the media folder; yields its path below
 * /appassets/. Named by a hash of the link, so each referrer's card is made a single time.
 */
export function ensureShareCard(mediaDir: string, link: string): string {
  const fonts = findFonts()
  const name = createHash('sha256').update(`${link} ${fonts.cjk}`).digest('hex').slice(0, 24)
  const path = `sharecard/${name}.png`
  const file = join(mediaDir, path)
  if (!existsSync(file)) {
    writeAtomically(file, renderPng(shareCardSvg(link, fonts), WIDTH, fonts))
  }
  return path
}

/*
 * Builds the splash pictures as SVG text, which index.ts renders to numbered PNG files. An index
 * picks one entry of a fixed table; its gradient and ring centre shape the scene, and its starting
 * colour decides between white and dark ink. The slogan is drawn only when a Chinese font was
 * found, while the Latin name is drawn regardless.
 */
import type { Fonts } from './render'

export const SPLASH_WIDTH = 750
export const SPLASH_HEIGHT = 1334
const BRAND = '#2FBFB5'

interface SplashArt {
  slogan: string
  /** background gradient, top to bottom */
  from: string
  to: string
  /** centre of the sound rings */
  cx: number
  cy: number
}

/**
 * Order matters: the first entry becomes splash/1.png, and SPLASH_COUNT follows the length. An
 * existing cache picks up changes here only after MEDIA_VERSION is raised.
 */
const ARTS: SplashArt[] = [
  { slogan: '聆听世界的每一种声音', from: '#E9FAF8', to: BRAND, cx: 375, cy: 560 },
  { slogan: '清晰听见 自在生活', from: BRAND, to: '#17847D', cx: 180, cy: 420 },
  { slogan: '用心守护 每一次聆听', from: '#F4FBFA', to: '#7FD9D2', cx: 600, cy: 700 },
]

export const SPLASH_COUNT = ARTS.length

// Sound spreading from one point: rings that fade outwards, cut open like a wave front.
function rings(cx: number, cy: number, stroke: string): string {
  const out: string[] = []
  for (let i = 1; i <= 7; i++) {
    const r = 70 * i
    // Falls from 0.49 at the first ring to 0.13 at the seventh; a tenth ring would go negative.
    const opacity = (0.55 - i * 0.06).toFixed(2)
    out.push(
      `<path d="M ${cx - r * 0.7} ${cy - r * 0.7} A ${r} ${r} 0 1 1 ${cx - r * 0.7} ${cy + r * 0.7}" fill="none" stroke="${stroke}" stroke-width="${14 - i}" stroke-linecap="round" opacity="${opacity}"/>`,
    )
  }
  out.push(`<circle cx="${cx}" cy="${cy}" r="34" fill="${stroke}" opacity="0.85"/>`)
  return out.join('')
}

// A row of level bars, like an audiogram heard from afar.
function bars(y: number, fill: string): string {
  // Twelve bars, 54 apart, run from x = 60 to 680.
  const heights = [28, 62, 104, 76, 130, 90, 56, 118, 84, 42, 70, 32]
  return heights
    .map(
      (h, i) =>
        `<rect x="${60 + i * 54}" y="${y - h}" width="26" height="${h}" rx="13" fill="${fill}" opacity="0.35"/>`,
    )
    .join('')
}

export function splashSvg(index: number, fonts: Fonts): string {
  const art = ARTS[index % ARTS.length]!
  // Depends on `from` being exactly BRAND; any other dark colour would get dark ink.
  const darkBackground = art.from === BRAND
  const ink = darkBackground ? '#FFFFFF' : '#0F5E59'
  const ringColour = darkBackground ? '#FFFFFF' : BRAND
  const slogan = fonts.cjk
    ? `<text x="375" y="1120" text-anchor="middle" font-size="46" fill="${ink}" letter-spacing="6">${art.slogan}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" viewBox="0 0 ${SPLASH_WIDTH} ${SPLASH_HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${art.from}"/>
      <stop offset="1" stop-color="${art.to}"/>
    </linearGradient>
  </defs>
  <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#bg)"/>
  <circle cx="${SPLASH_WIDTH - art.cx}" cy="${SPLASH_HEIGHT - art.cy}" r="260" fill="#FFFFFF" opacity="0.08"/>
  ${rings(art.cx, art.cy, ringColour)}
  ${bars(1300, ringColour)}
  <text x="375" y="1030" text-anchor="middle" font-size="96" font-weight="bold" fill="${ink}" letter-spacing="4">Sonavel</text>
  ${slogan}
</svg>`
}

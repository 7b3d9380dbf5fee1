import { Resvg } from '@resvg/resvg-js'
import { existsSync } from 'node:fs'

const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
]
const LATIN_FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
]

export interface Fonts {
  files: string[]
  /** a font with Chinese glyphs was found; without one, pictures leave Chinese text out */
  cjk: boolean
  family: string
}

export function findFonts(): Fonts {
  const cjk = CJK_FONTS.filter((f) => existsSync(f))
  const latin = LATIN_FONTS.filter((f) => existsSync(f))
  return {
    files: [...cjk, ...latin],
    cjk: cjk.length > 0,
    family: cjk.length > 0 ? 'Noto Sans CJK SC' : 'DejaVu Sans',
  }
}

/** Renders an SVG to PNG at the given pixel width, with only the fonts named here. */
export function renderPng(svg: string, width: number, fonts: Fonts): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fonts.files, loadSystemFonts: false, defaultFontFamily: fonts.family },
  })
  return resvg.render().asPng()
}

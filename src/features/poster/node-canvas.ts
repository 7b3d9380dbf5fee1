// Test support: the platform canvas over the node canvas, so the real drawing code can be
// rendered to PNG files outside a browser.
import { GlobalFonts, createCanvas, loadImage, type Image } from '@napi-rs/canvas'
import { existsSync } from 'node:fs'
import type { Canvas2D, PosterCanvas } from '@/platform/canvas'

// Chinese text needs a CJK font; the node canvas has none of its own.
const CJK = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
if (existsSync(CJK)) GlobalFonts.registerFromPath(CJK, 'PingFang SC')

export interface NodePosterCanvas extends PosterCanvas {
  pixel(x: number, y: number): [number, number, number, number]
  png(): Buffer
}

/**
 * `pictures` maps addresses to encoded picture bytes; any other address fails to fetch.
 * Drawing is in CSS px, scaled by `ratio` into the pixel buffer, as on a phone.
 */
export function createNodeCanvas(
  width: number,
  height: number,
  pictures: Record<string, Buffer>,
  ratio = 1,
): NodePosterCanvas {
  const canvas = createCanvas(Math.round(width * ratio), Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  ctx.scale(ratio, ratio)
  const images = new Map<string, Image>()
  return {
    context: ctx as unknown as Canvas2D,
    width,
    height,
    async fetchImage(address) {
      const bytes = pictures[address]
      if (!bytes) throw new Error(`no picture at ${address}`)
      const image = await loadImage(bytes)
      images.set(address, image)
      return { path: address, width: image.width, height: image.height }
    },
    drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh) {
      const source = images.get(image.path)
      if (source) ctx.drawImage(source, sx, sy, sw, sh, dx, dy, dw, dh)
    },
    async export(options = {}) {
      const bytes = options.fileType === 'jpg' ? canvas.toBuffer('image/jpeg') : canvas.toBuffer('image/png')
      return `data:image/${options.fileType === 'jpg' ? 'jpeg' : 'png'};base64,${bytes.toString('base64')}`
    },
    pixel(x, y) {
      const d = ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data
      return [d[0]!, d[1]!, d[2]!, d[3]!]
    },
    png: () => canvas.toBuffer('image/png'),
  }
}

import type { CanvasImage, ExportOptions, PosterCanvas } from '@/platform/canvas'
import { getLineNum, layoutLines } from './lines'

export const FONT_FAMILY = "'PingFang SC',tahoma,arial,'helvetica neue','hiragino sans gb','microsoft yahei',sans-serif"

export function fontOf(size: number): string {
  return `${size}px ${FONT_FAMILY}`
}

/** Half the arm of a cross, as a share of its size: cos(1 rad). */
export const CROSS_FACTOR = Math.cos(1)

/** The source rectangle that covers a w × h box with an iw × ih picture, centre-cropped. */
export function coverSource(iw: number, ih: number, w: number, h: number): [number, number, number, number] {
  if (iw / ih >= w / h) {
    const sw = Math.ceil((w / h) * ih)
    return [(iw - sw) / 2, 0, sw, ih]
  }
  const sh = Math.ceil((h / w) * iw)
  return [0, (ih - sh) / 2, iw, sh]
}

export type FetchedImage = CanvasImage

/** Draws the hearing pictures on one canvas; every number is px on that canvas. */
export class PosterPainter {
  constructor(readonly canvas: PosterCanvas) {}

  private get ctx() {
    return this.canvas.context
  }

  clear(width: number, height: number): void {
    this.ctx.clearRect(0, 0, width, height)
  }

  easyDrawLine(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: string): void {
    const ctx = this.ctx
    ctx.beginPath()
    ctx.lineWidth = lineWidth
    ctx.strokeStyle = color
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.stroke()
  }

  easyDrawCircle(x: number, y: number, radius: number, color = '#000'): void {
    const ctx = this.ctx
    ctx.beginPath()
    ctx.lineWidth = 1
    ctx.arc(x, y, radius, 0, 2 * Math.PI)
    ctx.fillStyle = '#fff'
    ctx.fill()
    ctx.strokeStyle = color
    ctx.stroke()
  }

  easyDrawCross(x: number, y: number, size: number, lineWidth: number, color: string): void {
    const d = size * CROSS_FACTOR
    this.easyDrawLine(x - d, y - d, x + d, y + d, lineWidth, color)
    this.easyDrawLine(x - d, y + d, x + d, y - d, lineWidth, color)
  }

  easyText(text: string, x: number, y: number, fontSize: number, color: string): void {
    const ctx = this.ctx
    ctx.font = fontOf(fontSize)
    ctx.fillStyle = color
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    ctx.fillText(text, x, y)
  }

  /** Lines of `text` in a box `width` wide, with the current font of the given size. */
  getLineNum(text: string, width: number, fontSize = 10): number {
    this.ctx.font = fontOf(fontSize)
    return getLineNum(text, width, (t) => this.ctx.measureText(t).width)
  }

  easyRichText(
    text: string,
    x: number,
    y: number,
    width: number,
    maxLines: number,
    lineHeight: number,
    fontSize: number,
    color: string,
  ): void {
    const ctx = this.ctx
    ctx.font = fontOf(fontSize)
    ctx.fillStyle = color
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    const lines = layoutLines(text, width, maxLines, (t) => ctx.measureText(t).width)
    lines.forEach((line, i) => ctx.fillText(line, x, y + (i + 1) * lineHeight))
  }

  easyGetImageInfo(address: string): Promise<FetchedImage> {
    return this.canvas.fetchImage(address)
  }

  easyDrawImage(image: FetchedImage, x: number, y: number, width: number, height: number): void {
    this.canvas.drawImage(image, 0, 0, image.width, image.height, x, y, width, height)
  }

  easyDrawImgCover(image: FetchedImage, x: number, y: number, width: number, height: number): void {
    const [sx, sy, sw, sh] = coverSource(image.width, image.height, width, height)
    this.canvas.drawImage(image, sx, sy, sw, sh, x, y, width, height)
  }

  /** Exports what has been drawn; yields the picture as a data address. */
  easyDrawSaveImg(options: ExportOptions = {}): Promise<string> {
    return this.canvas.export(options)
  }
}

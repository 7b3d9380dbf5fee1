import { encodeCanvas } from './encoder'
import type { CanvasImage, CanvasService, ExportOptions, PosterCanvas, TextPicture } from './index'

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** A fetched picture, and whether every pixel of it is opaque. */
interface Fetched {
  bitmap: ImageBitmap
  opaque: boolean
}

/** JPEG files have no alpha channel, so every pixel of their picture is opaque. */
async function isJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer())
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff
}

/**
 * Pictures are fetched as bytes rather than loaded by an <img>: a picture from another
 * origin drawn that way would taint the canvas and make its export fail.
 */
async function download(address: string): Promise<{ path: string } & Fetched> {
  const res = await fetch(address)
  if (!res.ok) throw new Error(`picture ${res.status}`)
  const blob = await res.blob()
  const [bitmap, opaque] = await Promise.all([createImageBitmap(blob), isJpeg(blob)])
  return { path: URL.createObjectURL(blob), bitmap, opaque }
}

export function attachCanvas(element: HTMLCanvasElement, width: number, height: number, ratio: number): PosterCanvas {
  element.width = Math.round(width * ratio)
  element.height = Math.round(height * ratio)
  element.style.width = `${width}px`
  element.style.height = `${height}px`
  const ctx = element.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  const scaleX = element.width / width
  const scaleY = element.height / height
  ctx.scale(scaleX, scaleY)
  const resized = new Map<string, HTMLCanvasElement>()
  // Object addresses made for this canvas, so the pictures it drew stay reachable by path.
  const bitmaps = new Map<string, Fetched>()

  return {
    context: ctx,
    width,
    height,
    async fetchImage(address): Promise<CanvasImage> {
      const { path, ...fetched } = await download(address)
      bitmaps.set(path, fetched)
      return { path, width: fetched.bitmap.width, height: fetched.bitmap.height }
    },
    drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh) {
      const fetched = bitmaps.get(image.path)
      if (!fetched) return
      // A picture drawn again at the same size (the ear chart's background on every answer)
      // is scaled once and then copied pixel for pixel.
      const key = `${image.path} ${sx} ${sy} ${sw} ${sh} ${dw} ${dh}`
      let scaled = resized.get(key)
      if (!scaled) {
        scaled = document.createElement('canvas')
        scaled.width = Math.max(1, Math.round(dw * scaleX))
        scaled.height = Math.max(1, Math.round(dh * scaleY))
        // An opaque picture is kept without an alpha channel, so every later draw of it is a
        // plain copy rather than a blend: the same pixels, less work on each answer.
        scaled
          .getContext('2d', { alpha: !fetched.opaque })
          ?.drawImage(fetched.bitmap, sx, sy, sw, sh, 0, 0, scaled.width, scaled.height)
        resized.set(key, scaled)
        if (resized.size > 6) resized.delete(resized.keys().next().value!)
      }
      ctx.drawImage(scaled, dx, dy, dw, dh)
    },
    async export(options: ExportOptions = {}) {
      const type = MIME[options.fileType ?? 'png']
      const quality = options.quality ?? 1
      const w = Math.round(options.destWidth ?? element.width)
      const h = Math.round(options.destHeight ?? element.height)
      return encodeCanvas(element, w, h, type, quality)
    },
  }
}

/**
 * Pixels per CSS pixel of a drawing canvas: the screen's, at most 2. On a 375 px phone that
 * is the 750-unit design resolution the pictures are laid out in; denser screens would only
 * make the exported picture (and its encoding time) larger without showing more.
 */
export function backingRatio(): number {
  return Math.min(window.devicePixelRatio || 1, 2)
}

/** Line height and baseline of a text picture, in font sizes: room for descenders and tall glyphs. */
const LINE = 1.4
const BASELINE = 1.1

async function textPicture(
  text: string,
  { fontSize, color, scale = 4 }: { fontSize: number; color: string; scale?: number },
): Promise<TextPicture | undefined> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx || text === '') return undefined
  const font = `${fontSize * scale}px sans-serif`
  ctx.font = font
  const width = Math.ceil(ctx.measureText(text).width)
  canvas.width = Math.max(1, width)
  canvas.height = Math.ceil(fontSize * LINE * scale)
  // Sizing the canvas resets its state.
  ctx.font = font
  ctx.fillStyle = color
  ctx.textBaseline = 'alphabetic'
  ctx.fillText(text, 0, fontSize * BASELINE * scale)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) return undefined
  return {
    png: new Uint8Array(await blob.arrayBuffer()),
    width: canvas.width / scale,
    height: canvas.height / scale,
    baseline: fontSize * BASELINE,
  }
}

export function createWebCanvas(): CanvasService {
  return {
    attach: (element, width, height) => attachCanvas(element, width, height, backingRatio()),
    textPicture: (text, options) => textPicture(text, options).catch(() => undefined),
    async readFileAsBase64(path) {
      if (path.startsWith('data:')) return path.replace(/^data:[^,]*,/, '')
      const res = await fetch(path)
      if (!res.ok) throw new Error(`file ${res.status}`)
      return blobToBase64(await res.blob())
    },
  }
}

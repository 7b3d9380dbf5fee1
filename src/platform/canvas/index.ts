import { isNative } from '../runtime'
import { createNativeCanvas } from './native'
import { createWebCanvas } from './web'

/**
 * The drawing calls the painters use: the part of a 2D context that both the browser's
 * canvas and the node canvas of the tests provide, so the same drawing code runs on both.
 */
export interface Canvas2D {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  textBaseline: CanvasTextBaseline
  textAlign: CanvasTextAlign
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  stroke(): void
  fill(): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

/** A downloaded picture: where it is kept on this device and its size in pixels. */
export interface CanvasImage {
  path: string
  width: number
  height: number
}

export interface ExportOptions {
  /** "png" (default) or "jpg". */
  fileType?: 'png' | 'jpg'
  /** 0..1, JPEG only; 1 when absent. */
  quality?: number
  /** Output size in px; the canvas's own size when absent. */
  destWidth?: number
  destHeight?: number
}

/** One canvas on screen, sized in CSS px, drawn in CSS px whatever the pixel ratio. */
export interface PosterCanvas {
  readonly context: Canvas2D
  readonly width: number
  readonly height: number
  /** Fetches a picture over the network; rejects when it cannot be had. */
  fetchImage(address: string): Promise<CanvasImage>
  /** Draws the source rectangle of a fetched picture into the target rectangle. */
  drawImage(
    image: CanvasImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void
  /** Exports what the canvas shows; yields a data address ("data:image/png;base64,…"). */
  export(options?: ExportOptions): Promise<string>
}

/** A line of text drawn as a picture: PNG bytes and its size in CSS px, the baseline measured from the top. */
export interface TextPicture {
  png: Uint8Array
  width: number
  height: number
  baseline: number
}

export interface CanvasService {
  /** Takes over a canvas element and sizes it to width × height CSS px. */
  attach(element: HTMLCanvasElement, width: number, height: number): PosterCanvas
  /**
   * Draws one line in the system's own font, which has every character the phone can show,
   * at `scale` pixels per CSS px; undefined where it cannot be drawn.
   */
  textPicture(
    text: string,
    options: { fontSize: number; color: string; scale?: number },
  ): Promise<TextPicture | undefined>
  /** Reads a local picture (a data address or a file this device holds) as Base64. */
  readFileAsBase64(path: string): Promise<string>
}

// The shell's web view has the same canvas and network access as a browser.
export const canvas: CanvasService = isNative ? createNativeCanvas() : createWebCanvas()

import type { Canvas2D, CanvasImage, PosterCanvas, TextPicture } from './index'

/** One drawing call as the fake context saw it, with the style in force at that moment. */
export interface DrawCall {
  op: string
  args: (number | string)[]
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  font: string
}

/** Width of a text in the fake font: full size for CJK characters, half size for the rest. */
export function fakeTextWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  let width = 0
  for (const ch of text) width += ch.codePointAt(0)! >= 0x2e80 ? size : size / 2
  return width
}

export interface FakeCanvas extends PosterCanvas {
  calls: DrawCall[]
  /** Addresses asked for, in order. */
  fetched: string[]
  exports: number
}

/**
 * A canvas that records what is drawn. `images` gives the pictures that can be fetched
 * (address → size); any other address fails like a broken download.
 */
export function createFakeCanvas(
  width: number,
  height: number,
  images: Record<string, { width: number; height: number }> = {},
): FakeCanvas {
  const calls: DrawCall[] = []
  const state = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '10px sans-serif' }
  const record = (op: string, ...args: (number | string)[]) =>
    calls.push({
      op,
      args,
      fillStyle: state.fillStyle,
      strokeStyle: state.strokeStyle,
      lineWidth: state.lineWidth,
      font: state.font,
    })
  const context = {
    get font() {
      return state.font
    },
    set font(v: string) {
      state.font = v
    },
    get fillStyle() {
      return state.fillStyle
    },
    set fillStyle(v: string) {
      state.fillStyle = v
    },
    get strokeStyle() {
      return state.strokeStyle
    },
    set strokeStyle(v: string) {
      state.strokeStyle = v
    },
    get lineWidth() {
      return state.lineWidth
    },
    set lineWidth(v: number) {
      state.lineWidth = v
    },
    textBaseline: 'alphabetic',
    textAlign: 'start',
    clearRect: (x: number, y: number, w: number, h: number) => record('clearRect', x, y, w, h),
    beginPath: () => record('beginPath'),
    closePath: () => record('closePath'),
    moveTo: (x: number, y: number) => record('moveTo', x, y),
    lineTo: (x: number, y: number) => record('lineTo', x, y),
    arc: (x: number, y: number, r: number, s: number, e: number) => record('arc', x, y, r, s, e),
    stroke: () => record('stroke'),
    fill: () => record('fill'),
    fillText: (text: string, x: number, y: number) => record('fillText', text, x, y),
    measureText: (text: string) => ({ width: fakeTextWidth(text, state.font) }),
  } as Canvas2D

  const fake: FakeCanvas = {
    context,
    width,
    height,
    calls,
    fetched: [],
    exports: 0,
    async fetchImage(address): Promise<CanvasImage> {
      fake.fetched.push(address)
      const size = images[address]
      if (!size) throw new Error(`no picture at ${address}`)
      return { path: `fake://${address}`, ...size }
    },
    drawImage(image, ...rect) {
      record('drawImage', image.path, ...rect)
    },
    async export(options = {}) {
      fake.exports += 1
      return options.fileType === 'jpg' ? 'data:image/jpeg;base64,AAAA' : 'data:image/png;base64,AAAA'
    },
  }
  return fake
}

/** A real one-pixel PNG, which PDF and image libraries accept. */
export const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
)

/** Text pictures as wide as the fake font writes them, each one pixel of PNG. */
export function fakeTextPicture(text: string, { fontSize }: { fontSize: number }): Promise<TextPicture> {
  const width = fakeTextWidth(text, `${fontSize}px`)
  return Promise.resolve({ png: ONE_PIXEL_PNG, width, height: fontSize * 1.4, baseline: fontSize * 1.1 })
}

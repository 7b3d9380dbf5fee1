import { image as platformImage, type ImageService, type ImageSize } from '@/platform/image'

export interface CompressOptions {
  /** Most pixels the result may have; larger pictures are scaled down keeping their shape. */
  pixels?: number
  /** 0 to 1; the platform compresses at ten times this (8 for 0.8). */
  quality?: number
  /** Answer a "data:" address in Base64 instead of a picture address. */
  base64?: boolean
  /** Fixed width and height, replacing the computed ones. */
  width?: number
  height?: number
  /** Accepted for the callers' sake; the result is always a JPEG. */
  type?: string
}

export const DEFAULT_PIXELS = 2000000
export const DEFAULT_QUALITY = 0.8

/** A failed compression; `code` -4 is a picture that could not be read back as Base64. */
export class CompressError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** The size a picture of `size` is compressed to. */
export function targetSize(size: ImageSize, options: CompressOptions = {}): ImageSize {
  const pixels = options.pixels ?? DEFAULT_PIXELS
  let { width, height } = size
  const r = (width * height) / pixels
  if (r > 1) {
    const s = Math.sqrt(r)
    width = Math.trunc(width / s)
    height = Math.trunc(height / s)
  }
  return { width: options.width ?? width, height: options.height ?? height }
}

/** The platform's quality scale, 1 to 10. */
export function platformQuality(quality = DEFAULT_QUALITY): number {
  return Math.round(quality * 10)
}

export function createCompressor(image: ImageService = platformImage) {
  async function one(path: string, options: CompressOptions): Promise<string> {
    let size: ImageSize
    try {
      size = await image.size(path)
    } catch {
      throw new CompressError(-1, '获取图片信息错误')
    }
    let compressed: string
    try {
      compressed = await image.compress(path, {
        ...targetSize(size, options),
        quality: platformQuality(options.quality),
      })
    } catch {
      throw new CompressError(-2, '图片压缩错误')
    }
    if (!options.base64) return compressed
    try {
      return await image.readDataUrl(compressed)
    } catch {
      throw new CompressError(-4, '图片转base64错误')
    }
  }

  /**
   * Compresses one picture, or a list one after another (the first failure fails the
   * whole call, so a caller never gets a list with holes).
   */
  function start(path: string, options?: CompressOptions): Promise<string>
  function start(paths: string[], options?: CompressOptions): Promise<string[]>
  async function start(paths: string | string[], options: CompressOptions = {}): Promise<string | string[]> {
    if (!Array.isArray(paths)) return one(paths, options)
    const out: string[] = []
    for (const path of paths) out.push(await one(path, options))
    return out
  }

  return { start }
}

export type Compressor = ReturnType<typeof createCompressor>

/** The avatar screens' settings. */
export const AVATAR_COMPRESS: CompressOptions = { pixels: 250000, quality: 0.8, base64: true, type: 'jpg' }

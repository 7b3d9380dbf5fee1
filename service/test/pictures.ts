import { randomBytes } from 'node:crypto'
import sharp from 'sharp'

/** A real picture of one colour, as the service would keep it. */
export function picture(format: 'png' | 'jpeg' | 'webp' = 'png', width = 8, height = 8): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#2fbfb5' } })
    .toFormat(format)
    .toBuffer()
}

/** A PNG of noise, which does not compress, just under `bytes` long. */
export function noisePng(bytes: number): Promise<Buffer> {
  const side = Math.floor(Math.sqrt(bytes / 3)) - 4
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer()
}

export const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`

// @vitest-environment node
import UPNG from 'upng-js'
import { expect, test } from 'vitest'
import { redeflated } from './render-art.mjs'

test('a palette picture deflated again keeps every pixel and its chunks in order, in fewer bytes', () => {
  // Soft gradients over a transparent edge: palette, transparency and many repeated rows.
  const [w, h] = [120, 90]
  const rgba = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      rgba.set([47, 191 - (x >> 2), 181, x < 10 ? 0 : Math.min(255, y * 4)], i)
    }
  const png = Buffer.from(UPNG.encode([rgba.buffer], w, h, 256))
  const again = redeflated(png)
  const pixels = (b: Buffer) => new Uint8Array(UPNG.toRGBA8(UPNG.decode(b.buffer.slice(b.byteOffset)))[0]!)
  expect(pixels(again)).toEqual(pixels(png))
  // The same chunks in the same order, the image data in one.
  const chunks = (b: Buffer) => {
    const types: string[] = []
    for (let at = 8; at < b.length; at += 12 + b.readUInt32BE(at)) types.push(b.toString('latin1', at + 4, at + 8))
    return types
  }
  expect(chunks(again)).toEqual([...new Set(chunks(png))])
  expect(chunks(again)).toContain('tRNS')
  expect(again.length).toBeLessThanOrEqual(png.length)
})

import type { ImageService, ImageSize } from './index'

/**
 * Pictures by path: `sizes` says how big each is (missing = unreadable); `failCompress` and
 * `failRead` name paths whose step fails. Compressed pictures are "<path>@<w>x<h>q<quality>".
 */
export function createFakeImage(sizes: Record<string, ImageSize> = {}) {
  const fake = {
    sizes,
    failCompress: new Set<string>(),
    failRead: new Set<string>(),
    calls: [] as string[],
    async size(path: string) {
      fake.calls.push(`size ${path}`)
      const s = fake.sizes[path]
      if (!s) throw new Error('unreadable')
      return s
    },
    async compress(path: string, t: ImageSize & { quality: number }) {
      fake.calls.push(`compress ${path}`)
      if (fake.failCompress.has(path)) throw new Error('compress failed')
      return `${path}@${t.width}x${t.height}q${t.quality}`
    },
    async readDataUrl(path: string) {
      fake.calls.push(`read ${path}`)
      if (fake.failRead.has(path)) throw new Error('read failed')
      return `data:image/jpeg;base64,${btoa(path)}`
    },
  }
  return fake satisfies ImageService
}

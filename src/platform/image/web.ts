/*
 * Measures, resizes and reads pictures with the browser's own image element, canvas and file
 * reader. Measuring and resizing both decode the picture first; reading fetches the file's bytes
 * unchanged. Each failure surfaces as a rejection.
 */
import type { ImageService } from './index'

function load(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = path
  })
}

export function createWebImage(): ImageService {
  return {
    async size(path) {
      const img = await load(path)
      // Some pictures, such as an SVG without dimensions, can load and still report 0, which would
      // be useless for scaling.
      if (!img.naturalWidth || !img.naturalHeight) throw new Error('picture has no size')
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async compress(path, { width, height, quality }) {
      const img = await load(path)
      const canvas = document.createElement('canvas')
      // A canvas with a zero side yields no blob, so a very thin picture rounded down to 0 keeps
      // one pixel.
      canvas.width = Math.max(1, width)
      canvas.height = Math.max(1, height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      // JPEG has no transparency; white keeps transparent pictures from turning black.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      // Maps the 1 to 10 scale onto the canvas's 0 to 1: 8 becomes 0.8, while 0 is raised to 0.1
      // and 12 lowered to 1.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0.1, quality / 10))),
      )
      if (!blob) throw new Error('picture could not be compressed')
      return URL.createObjectURL(blob)
    },
    async readDataUrl(path) {
      const blob = await (await fetch(path)).blob()
      return await new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () =>
          typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not text'))
        reader.onerror = () => reject(reader.error ?? new Error('read failed'))
        reader.readAsDataURL(blob)
      })
    },
  }
}

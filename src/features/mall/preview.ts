import { showImagePreview } from 'vant'

/** The picture previewer over `images`, opened at the tapped one. */
export function previewImages(images: readonly string[], start: number): void {
  if (images.length === 0) return
  showImagePreview({ images: [...images], startPosition: Math.max(0, Math.min(start, images.length - 1)), closeable: true })
}

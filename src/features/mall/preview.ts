import { dialogs } from '@/platform/dialogs'

/** The picture previewer over `images`, opened at the tapped one. */
export function previewImages(images: readonly string[], start: number): void {
  if (images.length === 0) return
  dialogs.previewImages([...images], Math.max(0, Math.min(start, images.length - 1)))
}

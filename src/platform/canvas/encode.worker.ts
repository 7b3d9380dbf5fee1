// Encodes a canvas's pixels into a picture file away from the page's own thread.
interface EncodeJob {
  /**
   * Sent back unchanged with the answer, so the page can match it to its job even when several
   * overlap.
   */
  id: number
  bitmap: ImageBitmap
  width: number
  height: number
  type: string
  quality: number
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeJob>) => void) | null
  postMessage(message: unknown): void
}

scope.onmessage = async ({ data: { id, bitmap, width, height, type, quality } }) => {
  try {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    context.drawImage(bitmap, 0, 0, width, height)
    // The bitmap was transferred here, so this side owns it; closing it frees its pixels at once
    // instead of waiting for garbage collection.
    bitmap.close()
    const blob = await canvas.convertToBlob({ type, quality })
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('read failed'))
      reader.readAsDataURL(blob)
    })
    scope.postMessage({ id, url })
  } catch (e) {
    // An answer without a url makes the page encode the picture itself.
    scope.postMessage({ id, error: String(e) })
  }
}

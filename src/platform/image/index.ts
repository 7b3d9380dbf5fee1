import { createWebImage } from './web'

export interface ImageSize {
  width: number
  height: number
}

/** Picture size reading, resizing and reading as a data address. */
export interface ImageService {
  /** Rejects when the picture cannot be read. */
  size(path: string): Promise<ImageSize>
  /**
   * Writes the picture at `width` × `height` as a JPEG with `quality` from 1 to 10 (the
   * phone's scale) and answers its address. Rejects when it cannot.
   */
  compress(path: string, target: ImageSize & { quality: number }): Promise<string>
  /** The file as a "data:" address in Base64. Rejects when it cannot be read. */
  readDataUrl(path: string): Promise<string>
}

// The web view of the phone shells draws on a canvas just as a browser does, and the picker
// hands over web-view addresses, so one implementation serves both.
export const image: ImageService = createWebImage()

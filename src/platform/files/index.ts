import { isNative } from '../runtime'
import { createNativeFiles } from './native'
import { createWebFiles } from './web'

/** A file the app made, to hand to the user. */
export interface OutgoingFile {
  /** File name with its extension, no folders. */
  name: string
  mimeType: string
  /** The content: bytes, or text written as UTF-8. */
  data: Uint8Array | string
  /** What the share sheet shows as its title. */
  title?: string
}

/** How it went: handed to the share sheet, saved by the browser, dismissed by the user, or failed. */
export type HandOver = 'shared' | 'downloaded' | 'cancelled' | 'failed'

/**
 * Hands a file the app made to the user: a phone writes it to the app's cache folder and opens
 * the system share sheet, a browser downloads it. Never throws and never shows anything itself.
 */
export interface FileService {
  handOver(file: OutgoingFile): Promise<HandOver>
}

export const files: FileService = isNative ? createNativeFiles() : createWebFiles()

import { isNative } from '../runtime'
import { createNativeShare } from './native'
import { createWebShare } from './web'

export interface ShareContent {
  title?: string
  text?: string
  /** A web address to pass on. */
  url?: string
  /** A picture as a "data:" address (a drawn poster) to pass on as a file. */
  imageDataUrl?: string
}

/**
 * The system's own share sheet, for passing text, a link or a picture to any app where WeChat
 * is not there. `share` resolves true once the user picked a target, false when they
 * cancelled or this platform has no sheet; it never rejects.
 */
export interface ShareService {
  available(): Promise<boolean>
  share(content: ShareContent): Promise<boolean>
}

export const systemShare: ShareService = isNative ? createNativeShare() : createWebShare()

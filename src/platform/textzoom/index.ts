import { isNative } from '../runtime'
import { createNativeTextZoom } from './native'
import { createWebTextZoom } from './web'

/**
 * The reader's text size, as a factor of the normal size (1 = 100 %, 2 = 200 %). The app draws
 * its text in rem and scales the root font by this factor, so layouts grow with the text.
 */
export interface TextZoom {
  /**
   * Takes the phone's text size over from the web view: the web view stops scaling text itself
   * and the factor it would have used is returned. Resolves 1 when nothing needs scaling by the
   * app (a browser applies its own font size to rem already). Never rejects.
   */
  adopt(): Promise<number>
}

export const textZoom: TextZoom = isNative ? createNativeTextZoom() : createWebTextZoom()

import { isNative } from '../runtime'
import { createNativeExternal } from './native'

export interface ExternalOpener {
  /** Opens an address in the system browser or the app that handles it (tel:, https:). */
  open(address: string): void
}

// A browser opens a new tab without a handle back to the app.
const webExternal: ExternalOpener = { open: (address) => void window.open(address, '_blank', 'noopener') }

export const external: ExternalOpener = isNative ? createNativeExternal() : webExternal

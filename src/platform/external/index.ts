import { isNative } from '../runtime'

export interface ExternalOpener {
  /** Opens an address in the system browser or the app that handles it (tel:, https:). */
  open(address: string): void
}

function createOpener(native: boolean): ExternalOpener {
  return {
    open(address) {
      // "_system" hands the address to the phone; a browser opens a new tab without a
      // handle back to the app.
      window.open(address, native ? '_system' : '_blank', 'noopener')
    },
  }
}

export const external: ExternalOpener = createOpener(isNative)

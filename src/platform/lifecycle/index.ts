import { isNative } from '../runtime'
import { createNativeLifecycle } from './native'
import { createWebLifecycle } from './web'

export type Unsubscribe = () => void

/** App-level events of the shell and the address the app is showing. */
export interface Lifecycle {
  /** Called each time the app returns to the front (not at launch). */
  onForeground(handler: () => void): Unsubscribe
  /** The system's back action: the browser's back or Android's hardware back. */
  onBack(handler: () => void): Unsubscribe
  /** Leaves the app; in a browser there is nothing to leave, so it does nothing. */
  exitApp(): void
  /** The address part after "#", as opened (a shared link). */
  readAddress(): string
  /** Mirrors the screen now shown into the address without adding a history step. */
  writeAddress(address: string): void
  /** The user typed or opened another address while the app runs. */
  onAddressChange(handler: (address: string) => void): Unsubscribe
  /**
   * A link the phone opened the app with (an App Link, a universal link, the app's own scheme),
   * as the system gave it: the one that launched the app, and each one while it runs. Browsers
   * never call it; their links arrive as addresses.
   */
  onLinkOpen(handler: (url: string) => void): Unsubscribe
}

export const lifecycle: Lifecycle = isNative ? createNativeLifecycle() : createWebLifecycle()

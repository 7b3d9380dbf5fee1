import { isNative } from '../runtime'
import { createNativeStatusBar } from './native'

/** The colour of the bar's own text and icons: light over dark title bars, dark over light ones. */
export type StatusBarText = 'light' | 'dark'

/**
 * The phone's status bar. The app draws under it (`overlay`), each title bar leaving the bar's
 * height free, so the bar takes the title bar's colour. Calls resolve false where there is no
 * bar to set (a browser) or the system refused.
 */
export interface StatusBarService {
  setUp(options: { overlay: boolean; text: StatusBarText }): Promise<boolean>
  setText(text: StatusBarText): Promise<boolean>
}

const webStatusBar: StatusBarService = {
  setUp: () => Promise.resolve(false),
  setText: () => Promise.resolve(false),
}

export const statusBar: StatusBarService = isNative ? createNativeStatusBar() : webStatusBar

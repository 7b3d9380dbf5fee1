import type { OverlayProps } from 'vant'

/**
 * Vant makes the mask a tab stop and a button, without a name, when a tap on it closes the
 * pop-up: a second, unnamed "close" before every pop-up for keyboards and screen readers, which
 * close it with Escape or the back action instead (and the pop-up's own close or cancel). A tap
 * on it still closes.
 */
export const QUIET_MASK = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>

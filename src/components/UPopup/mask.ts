import type { OverlayProps } from 'vant'

/** Vant's mask is a button when a tap on it closes the pop-up: named so, it says what it does. */
export const NAMED_MASK = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

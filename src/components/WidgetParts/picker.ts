import type { PartAttributes } from './widgetParts'

/**
 * A picker's wheels for `v-widget-parts`: Vant draws each wheel as a list whose rows are
 * buttons, which a list may not hold, so the wheel is a plain group of its buttons.
 */
export const PICKER_PARTS: PartAttributes = { '.van-picker-column__wrapper': () => ({ role: 'none' }) }

/**
 * A picker row's height (Vant's `option-height`): 44 px at the standard size and 57 px in
 * 长辈版, whose root size is larger, and taller again with the reader's own larger text.
 */
export const PICKER_ROW = '2.75rem'

export { default as UPopup } from './UPopup.vue'
export { useOverlay } from './useOverlay'
export { NAMED_MASK } from './mask'

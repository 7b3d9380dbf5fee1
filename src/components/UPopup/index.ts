export { default as UPopup } from './UPopup.vue'
export { useOverlay } from './useOverlay'
export { QUIET_MASK } from './mask'

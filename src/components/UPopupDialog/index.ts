export { default as UPopupDialog } from './UPopupDialog.vue'

export { default as UPopupDialog } from './UPopupDialog.vue'
export { U_POPUP_TEXTS, type PopupDialogType } from './texts'

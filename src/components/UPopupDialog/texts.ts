export type PopupDialogType = 'success' | 'warn' | 'error' | 'info'

/** The dialog's own words when a host leaves one empty. */
export const U_POPUP_TEXTS = {
  'u-popup.title': '提示',
  'u-popup.ok': '确定',
  'u-popup.cancel': '取消',
  'u-popup.placeholder': '请输入内容',
} as const

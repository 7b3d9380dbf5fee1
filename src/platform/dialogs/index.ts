import { createLazyDialogs } from './lazy'

export { overlays, type Overlays } from './overlays'

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true, as on the phone's own modal. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  title: string
  /** "none" shows text only; "success" / "error" / "loading" show that mark above it. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

/** Modal, toast, loading indicator, action sheet and picture previewer: the phone's standard surfaces. */
export interface Dialogs {
  showModal(options: ModalOptions): Promise<ModalResult>
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  showActionSheet(items: string[], cancelText?: string): Promise<number>
  /** The full-screen picture previewer, one picture at a time, opened at `start`. */
  previewImages(images: string[], start: number): void
}

// The same Vant surfaces serve the browser and the native shell.
export const dialogs: Dialogs = createLazyDialogs(() => import('./vant').then((m) => m.createVantDialogs()))

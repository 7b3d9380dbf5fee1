/*
 * Stands in for the dialogs in tests: calls that show something are logged in arrays, and answers
 * come from fields a test can change beforehand. The methods go through `fake`, not `this`, so
 * they also work when passed around detached.
 */
import type { Dialogs, ModalOptions, ModalResult, ToastOptions } from './index'

/** Records what the user would have seen; modals answer with `nextModal` (confirm by default). */
export function createFakeDialogs() {
  const fake = {
    modals: [] as ModalOptions[],
    toasts: [] as ToastOptions[],
    loading: [] as (string | undefined)[],
    nextModal: { confirm: true, cancel: false } as ModalResult,
    nextSheet: 0,
    previews: [] as { images: string[]; start: number }[],
    showModal(o: ModalOptions) {
      fake.modals.push(o)
      return Promise.resolve(fake.nextModal)
    },
    showToast: (o: ToastOptions) => void fake.toasts.push(o),
    hideToast: () => undefined,
    showLoading: (title?: string) => void fake.loading.push(title),
    hideLoading: () => undefined,
    showActionSheet: () => Promise.resolve(fake.nextSheet),
    previewImages: (images: string[], start: number) => void fake.previews.push({ images, start }),
  }
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach the arrays.
  return fake satisfies Dialogs
}

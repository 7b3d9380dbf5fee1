import { whenIdle } from '../idle'
import { loadOnce } from '../loadOnce'
import type { Dialogs } from './index'

/**
 * Dialogs whose widgets load on first use (or once the page is idle), so the first screen
 * carries none of their code or styles. Calls made before the widgets are there run in the
 * order they were made, as soon as they arrive.
 */
export function createLazyDialogs(load: () => Promise<Dialogs>, idle: (start: () => void) => void = whenIdle): Dialogs {
  let loaded: Dialogs | undefined
  let waiting = 0
  const ready = loadOnce(() => load().then((d) => (loaded = d)))
  function call<T>(use: (d: Dialogs) => T | PromiseLike<T>): Promise<T> {
    if (loaded && waiting === 0) return Promise.resolve(use(loaded))
    waiting++
    return ready()
      .then(use)
      .finally(() => waiting--)
  }
  const later = (use: (d: Dialogs) => void): void => {
    if (loaded && waiting === 0) use(loaded)
    else void call(use).catch(() => undefined)
  }
  // The widgets are fetched once the first screen has had its turn.
  idle(() => void ready().catch(() => undefined))

  return {
    showModal: (o) => call((d) => d.showModal(o)).catch(() => ({ confirm: false, cancel: true })),
    showToast: (o) => later((d) => d.showToast(o)),
    hideToast: () => later((d) => d.hideToast()),
    showLoading: (title) => later((d) => d.showLoading(title)),
    hideLoading: () => later((d) => d.hideLoading()),
    showActionSheet: (items, cancelText) => call((d) => d.showActionSheet(items, cancelText)).catch(() => -1),
    previewImages: (images, start) => later((d) => d.previewImages(images, start)),
  }
}

import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
// The widgets resolver styles only the components written in templates; what is opened by a call
// brings its stylesheet here, beside the call, or it shows as a bare box.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import type { Dialogs } from './index'

/**
 * Makes Vant's toast a polite live region, so screen readers say what it shows. Vant keeps one
 * toast element for the app's life.
 */
function speakToasts(): void {
  for (const el of document.querySelectorAll('.van-toast')) {
    el.setAttribute('aria-live', 'polite')
    el.setAttribute('aria-atomic', 'true')
  }
}

// The brand teal of the current look (长辈版 darkens it).
const DEFAULT_CONFIRM_COLOR = 'var(--app-brand)'

export function createVantDialogs(): Dialogs {
  return {
    async showModal(o) {
      try {
        await showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? DEFAULT_CONFIRM_COLOR,
          cancelButtonColor: o.cancelColor ?? '#000000',
          className: 'app-modal',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showToast(o) {
      const duration = o.duration ?? 1500
      // Shown empty, then given its words once it is a live region: the change is what is said.
      const options = { message: '', duration }
      const toast =
        o.icon === 'loading'
          ? showLoadingToast(options)
          : showToast({ ...options, type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text' })
      // Vant passes the message on only when it differs from the last one set this way.
      toast.message = ''
      void nextTick(() => {
        speakToasts()
        toast.message = o.title
      })
    },
    hideToast: () => closeToast(),
    showLoading: (title) => void showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true }),
    hideLoading: () => closeToast(),
    showActionSheet(items, cancelText = '取消') {
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const finish = (index: number): void => {
          if (settled) return
          settled = true
          resolve(index)
          show.value = false
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: items.map((name) => ({ name })),
              cancelText,
              closeOnClickAction: true,
              // Vant closes the sheet before it reports the chosen action (on the next tick):
              // only a close that no choice follows is a dismissal.
              'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(-1), 0),
              onSelect: (_: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
            }),
        })
        app.mount(host)
      })
    },
    previewImages(images, start) {
      showImagePreview({ images, startPosition: start, closeable: true })
    },
  }
}

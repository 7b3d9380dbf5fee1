import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
// The widgets resolver styles only the components written in templates; what is opened by a call
// brings its stylesheet here, beside the call, or it shows as a bare box.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import type { Dialogs } from './index'

const DEFAULT_CONFIRM_COLOR = '#2FBFB5'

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
      if (o.icon === 'loading') showLoadingToast({ message: o.title, duration })
      else if (o.icon === 'success') showToast({ message: o.title, type: 'success', duration })
      else if (o.icon === 'error') showToast({ message: o.title, type: 'fail', duration })
      else showToast({ message: o.title, type: 'text', duration })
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
              'onUpdate:show': (v: boolean) => !v && finish(-1),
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

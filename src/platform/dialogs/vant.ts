import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import { announce } from './announce'
import type { Dialogs } from './index'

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
      announce(o.title)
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
  }
}

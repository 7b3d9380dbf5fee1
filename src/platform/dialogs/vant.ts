import { createApp, h, nextTick, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, closeToast, type OverlayProps, showImagePreview, showLoadingToast, showToast } from 'vant'
// The widgets resolver styles only the components written in templates; what is opened by a call
// brings its stylesheet here, beside the call, or it shows as a bare box.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import type { Dialogs } from './index'
import { overlays } from './overlays'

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

/**
 * Shows one surface in an app of its own until it is answered: by its buttons, or as `dismissed`
 * when the back action or Escape closes it (it stands on the overlays while shown).
 */
function present<T>(dismissed: T, render: (show: boolean, finish: (value: T) => void) => VNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (value: T): void => {
      if (settled) return
      settled = true
      release()
      resolve(value)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const release = overlays.open(() => finish(dismissed))
    const app = createApp({ render: () => render(show.value, finish) })
    app.mount(host)
  })
}

export function createVantDialogs(): Dialogs {
  return {
    async showModal(o) {
      const confirmed = await present(false, (show, finish) =>
        h(Dialog, {
          show,
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? DEFAULT_CONFIRM_COLOR,
          cancelButtonColor: o.cancelColor ?? '#000000',
          className: 'app-modal',
          // Named by its title (or its words when it has none); Vant's own reference names no element.
          'aria-labelledby': undefined,
          'aria-label': o.title || o.content || '提示',
          // The back action reaches it through the overlays, not through the browser's history.
          closeOnPopstate: false,
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
          'onUpdate:show': (v: boolean) => !v && finish(false),
        }),
      )
      return { confirm: confirmed, cancel: !confirmed }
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
      return present(-1, (show, finish) =>
        h(ActionSheet, {
          show,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'aria-label': items.join('、'),
          // A tap on the mask cancels: a button, so it needs a name.
          overlayProps: { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>,
          // Vant closes the sheet before it reports the chosen action (on the next tick):
          // only a close that no choice follows is a dismissal.
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(-1), 0),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
      )
    },
    previewImages(images, start) {
      let release = (): void => undefined
      const preview = showImagePreview({
        images,
        startPosition: start,
        closeable: true,
        closeOnPopstate: false,
        onClose: () => release(),
      }) as { close(): void } | undefined
      if (preview) release = overlays.open(() => preview.close())
    },
  }
}

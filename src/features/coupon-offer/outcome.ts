import type { ModalOptions, ModalResult } from '@/platform/dialogs'

/** What the user chose after taking the offer. */
export type OfferChoice = 'cart' | 'center' | 'reopen' | 'none'

export const OFFER_TITLE = '领券提示'

interface OfferDialog {
  modal: ModalOptions
  onConfirm: OfferChoice
  onCancel: OfferChoice
}

/** The dialog after a take: on success go and use the coupons, otherwise try again. */
export function offerDialog(status: unknown, msg: unknown): OfferDialog {
  const text = typeof msg === 'string' ? msg : ''
  if (Number(status) === 1) {
    return {
      modal: { title: OFFER_TITLE, content: text || '领取成功', confirmText: '去使用', cancelText: '继续领券' },
      onConfirm: 'cart',
      onCancel: 'center',
    }
  }
  return {
    modal: { title: OFFER_TITLE, content: text || '领取失败', confirmText: '继续领券', cancelText: '取消' },
    onConfirm: 'reopen',
    onCancel: 'none',
  }
}

export async function askAfterTake(
  answer: { status?: unknown; msg?: unknown },
  showModal: (o: ModalOptions) => Promise<ModalResult>,
): Promise<OfferChoice> {
  const dialog = offerDialog(answer.status, answer.msg)
  const result = await showModal(dialog.modal)
  return result.confirm ? dialog.onConfirm : dialog.onCancel
}

import type { Dialogs } from '@/platform/dialogs'

export const CARE_OFFER = {
  title: '切换到长辈版？',
  content: '长辈版的字更大、按钮更大、颜色更清楚。以后也可以在“设置”里随时切换。',
  confirmText: '切换',
  cancelText: '不用了',
} as const

export interface CareOfferDeps {
  dialogs: Pick<Dialogs, 'showModal'>
  /** Whether the offer has been made before. */
  offered(): boolean
  markOffered(): void
  setCareMode(on: boolean): void
}

/**
 * Asks once whether to switch to 长辈版. The offer counts as made as soon as it is shown, so an
 * app closed over the dialog does not ask again; only a clear yes switches.
 */
export async function offerCareMode(deps: CareOfferDeps): Promise<void> {
  if (deps.offered()) return
  deps.markOffered()
  const answer = await deps.dialogs.showModal({ ...CARE_OFFER, showCancel: true })
  if (answer.confirm) deps.setCareMode(true)
}

import { reactive } from 'vue'
import { useStore } from '@/store'
import { DEFAULT_SHARE, shareCard, type ShareCard, type ShareData } from './card'

export type { ShareCard, ShareData } from './card'

export interface ScreenShare {
  /** The screen's share data; screens change its fields as their content loads. */
  share: ShareData
  /** The card for a chat. */
  onShareAppMessage(): ShareCard
  /** The card for the moments timeline. */
  onShareTimeline(): ShareCard
}

function cardOf(share: ShareData): ShareCard {
  return shareCard(share, useStore().getReferrenceUserId())
}

/** The share behaviour of a screen; call it in the screen's setup with what differs from the default. */
export function useShare(data: Partial<ShareData> = {}): ScreenShare {
  const share = reactive<ShareData>({ ...DEFAULT_SHARE, ...data })
  return { share, onShareAppMessage: () => cardOf(share), onShareTimeline: () => cardOf(share) }
}

import { reactive } from 'vue'
import { nav, usePage } from '@/nav'
import { useStore } from '@/store'
import { DEFAULT_SHARE, shareCard, type ShareCard, type ShareData } from './card'

export type { ShareCard, ShareData } from './card'
export { DEFAULT_SHARE, shareCard, withReferrer } from './card'

export interface ScreenShare {
  /** The screen's share data; screens change its fields as their content loads. */
  share: ShareData
  /** The card for a chat. */
  onShareAppMessage(): ShareCard
  /** The card for the moments timeline. */
  onShareTimeline(): ShareCard
}

// Share data of the screens that set their own, by stack entry; every other screen shares the default.
const byScreen = new Map<number, ShareData>()

function cardOf(share: ShareData): ShareCard {
  return shareCard(share, useStore().getReferrenceUserId())
}

/** The share behaviour of a screen; call it in the screen's setup with what differs from the default. */
export function useShare(data: Partial<ShareData> = {}): ScreenShare {
  const { scope } = usePage()
  const share = reactive<ShareData>({ ...DEFAULT_SHARE, ...data })
  byScreen.set(scope.id, share)
  scope.onDispose(() => byScreen.delete(scope.id))
  return { share, onShareAppMessage: () => cardOf(share), onShareTimeline: () => cardOf(share) }
}

/** The card of the screen now shown, for the app's own share actions. */
export function currentShareCard(): ShareCard {
  const top = nav.top.value
  return cardOf((top && byScreen.get(top.id)) || DEFAULT_SHARE)
}

import type { ScreenUrl } from '@/nav'
import { reactive, ref } from 'vue'
import type { ApiEnvelope } from '@/common/http'
import type { WechatCard } from '@/common/util'
import { answerOf } from '@/features/load-state'
import type { Dialogs } from '@/platform/dialogs'
import { DEFAULT_TOTAL, appliedText, readShareList, type ShareList } from './records'

export const LOGIN_PAGE = '/pages/login/login'
export const DEFAULT_CARD_PATH = '/pages/home/home'

export interface ShareCouponsDeps {
  get(path: '/api/redpacket/list', data: { platform: string }): Promise<ApiEnvelope | undefined>
  post(path: '/api/redpacket/apply'): Promise<ApiEnvelope | undefined>
  hasLogin(): boolean
  dialogs: Pick<Dialogs, 'showModal'>
  push(url: ScreenUrl): void
  /** Whether WeChat can take a card at all on this device. */
  shareCard(card: WechatCard): Promise<unknown>
  download(address: string): Promise<string>
  release(path: string): void
  /** The card's picture until the service's own has been downloaded. */
  defaultImage: string
}

/** Sends POST "/api/redpacket/apply" and tells the user how it went; true when it was taken. */
export async function applyForMore(deps: Pick<ShareCouponsDeps, 'post' | 'dialogs'>): Promise<boolean> {
  const res = await deps.post('/api/redpacket/apply')
  if (res?.ret !== 0) return false
  await deps.dialogs.showModal({ content: appliedText(res.msg), showCancel: false })
  return true
}

/**
 * The share coupons page: what it shows, the card it sends and the two guards before
 * sending (a login, a first load). The card's picture is swapped for a local copy once
 * that has downloaded; until then, or when it fails, the previous picture stays.
 */
export function createShareCoupons(deps: ShareCouponsDeps) {
  const state = reactive<ShareList>({
    total: DEFAULT_TOTAL,
    marquees: [],
    coupons: [],
    empty_tips: '',
    is_first: true,
    path: DEFAULT_CARD_PATH,
    share_title: 'Sonavel',
    share_image: '',
  })
  const card = reactive<Required<Pick<WechatCard, 'title' | 'path' | 'imageUrl'>>>({
    title: 'Sonavel',
    path: DEFAULT_CARD_PATH,
    imageUrl: deps.defaultImage,
  })
  const isDataLoaded = ref(false)
  let downloadedFrom = ''

  async function fetchImage(address: string): Promise<void> {
    if (!address || address === downloadedFrom) return
    try {
      const local = await deps.download(address)
      const previous = card.imageUrl
      card.imageUrl = local
      downloadedFrom = address
      if (previous !== local) deps.release(previous)
    } catch {
      // The card keeps the picture it had.
    }
  }

  /** Rejects with `LoadFailed` when there was no usable answer; the page keeps what it showed. */
  async function getData(): Promise<void> {
    const res = answerOf(await deps.get('/api/redpacket/list', { platform: 'h5' }))
    const next = readShareList(res, state)
    if (!next) return
    Object.assign(state, next)
    card.path = next.path
    card.title = next.share_title
    void fetchImage(next.share_image)
    isDataLoaded.value = true
  }

  /** "送好友": the same card whichever coupon was tapped. */
  async function sendToFriend(): Promise<void> {
    if (!deps.hasLogin()) {
      const answer = await deps.dialogs.showModal({
        title: '提示',
        content: '需要登录后才能分享优惠券',
        confirmText: '去登录',
      })
      if (answer.confirm) deps.push(LOGIN_PAGE)
      return
    }
    if (!isDataLoaded.value) {
      await deps.dialogs.showModal({ content: '数据加载中，请稍后再试...', showCancel: false })
      return
    }
    // The share says so itself when the phone has no WeChat.
    await deps.shareCard({ title: card.title, path: card.path, imageUrl: card.imageUrl, scene: 'WXSceneSession' })
  }

  async function apply(): Promise<void> {
    // The application went through; a list that cannot be read again keeps what it showed.
    if (await applyForMore(deps)) await getData().catch(() => undefined)
  }

  function dispose(): void {
    deps.release(card.imageUrl)
  }

  return { state, card, isDataLoaded, getData, sendToFriend, apply, dispose }
}

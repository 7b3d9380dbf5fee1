import { formatUrl } from '@/nav'
import type { Dialogs } from '@/platform/dialogs'
import { WEIXIN, type MiniProgramCard, type ShareServiceInfo, type WechatService } from '@/platform/wechat'

declare const miniappPage: unique symbol
/**
 * A page of the maker's mini-program. Its pages share the app's "/pages/…" form, so they are a
 * type of their own: one is never pushed as a screen, nor a screen's address handed over.
 */
export type MiniappPath = string & { readonly [miniappPage]: true }

/** The mini-program page at `path` ("pages/…", or a screen's address the mini-program has too), with its query. */
export function miniappPath(path: string, query: Record<string, string | number> = {}): MiniappPath {
  const pairs = Object.entries(query).map(([k, v]) => [k, String(v)] as const)
  return (
    pairs.length ? formatUrl(path.replace(/^\/+/, ''), Object.fromEntries(pairs)) : `/${path.replace(/^\/+/, '')}`
  ) as MiniappPath
}

export interface WechatLinksDeps {
  wechat: WechatService
  dialogs: Pick<Dialogs, 'showModal'>
  miniappId: string
  kefuLink: string
  shareFallbackPage: string
}

/** A share card as screens describe it; the mini-program and fallback page come from settings. */
export interface WechatCard {
  title: string
  /** Path inside the mini-program, with its query. */
  path: string
  imageUrl?: string
  summary?: string
  scene?: MiniProgramCard['scene']
}

/** Released version of the mini-program. */
const RELEASED = 0

/** What every hand-over to WeChat says when the phone has no WeChat to hand over to. */
export const NO_WECHAT_TEXT = '没有获取到微信分享服务'

export function createWechatLinks(deps: WechatLinksDeps) {
  /**
   * The phone's WeChat service, or undefined after telling the user it is missing: a tap on
   * a WeChat button must never go unanswered.
   */
  async function findWeixin(): Promise<ShareServiceInfo | undefined> {
    let weixin: ShareServiceInfo | undefined
    try {
      weixin = (await deps.wechat.getServices()).find((s) => s.id === WEIXIN)
    } catch {
      weixin = undefined
    }
    if (!weixin) await deps.dialogs.showModal({ content: NO_WECHAT_TEXT, showCancel: false })
    return weixin
  }

  /** Opens the maker's mini-program at `path`, after a question when `ask`. */
  async function openMiniapp(path: MiniappPath, ask = false): Promise<void> {
    if (ask) {
      const answer = await deps.dialogs.showModal({
        content: '确定要打开微信小程序吗？',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!answer.confirm) return
    }
    const weixin = await findWeixin()
    if (!weixin) return
    await deps.wechat.launchMiniProgram(weixin.id, { id: deps.miniappId, path, type: RELEASED }).catch(() => undefined)
  }

  /** Opens the customer-service chat; an empty link means the default chat. */
  async function openKefuChat(corpId: string, link: string): Promise<void> {
    const url = link || deps.kefuLink
    const weixin = await findWeixin()
    if (!weixin) return
    await deps.wechat.openCustomerServiceChat(weixin.id, { corpid: corpId, url }).catch(() => undefined)
  }

  /** Shares a mini-program card; resolves false when WeChat is not there (the user was told) or refused. */
  async function shareMiniappCard(card: WechatCard): Promise<boolean> {
    const weixin = await findWeixin()
    if (!weixin) return false
    return deps.wechat
      .shareMiniProgram(weixin.id, {
        scene: card.scene ?? 'WXSceneSession',
        title: card.title,
        summary: card.summary,
        imageUrl: card.imageUrl,
        miniProgram: { id: deps.miniappId, path: card.path, type: RELEASED, webUrl: deps.shareFallbackPage },
      })
      .then(
        () => true,
        () => false,
      )
  }

  return { openMiniapp, openKefuChat, shareMiniappCard }
}

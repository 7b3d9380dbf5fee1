import type { WechatCard } from '@/common/util'

/** The part of the tracking record the share card needs. */
export interface ShareProfile {
  id?: unknown
  name?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const SHARE_IMAGE = '/appassets/appimages/zhuizong/icon_map_location.png'

/** The service's root as an absolute address; a relative one hangs off the page's own address. */
export function serviceRoot(apiBase: string, pageBase: string): string {
  return new URL(apiBase.replace(/\/*$/, '/'), pageBase).href
}

/** The live-position card; its title always mentions the password, whatever the switch says. */
export function trackShareCard(profile: ShareProfile, serviceRootUrl: string): WechatCard {
  return {
    scene: 'WXSceneSession',
    title: `${text(profile.name)}与您分享了实时位置信息，需要输入查看密码才能查看，请联系TA获取`,
    path: `pages/zhuizong/share?id=${encodeURIComponent(text(profile.id))}`,
    imageUrl: new URL(SHARE_IMAGE.slice(1), serviceRootUrl).href,
  }
}

/** Sharing needs the record's id; before it has loaded the user is asked to wait. */
export function canShare(profile: ShareProfile): boolean {
  return text(profile.id) !== ''
}

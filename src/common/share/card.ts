/** What a screen shares: its card title, the path inside the mini-program, an optional picture. */
export interface ShareData {
  title: string
  path: string
  imageUrl?: string
}

export type ShareCard = ShareData

export const DEFAULT_SHARE: Readonly<ShareData> = { title: 'Sonavel小程序', path: '/pages/home/home' }

/** Appends the referrer as `ref`, so whoever opens the card is credited to the first referrer. */
export function withReferrer(path: string, referrer: string): string {
  if (!referrer) return path
  return `${path}${path.includes('?') ? '&' : '?'}ref=${encodeURIComponent(referrer)}`
}

export function shareCard(share: ShareData, referrer: string): ShareCard {
  return { title: share.title, imageUrl: share.imageUrl, path: withReferrer(share.path, referrer) }
}

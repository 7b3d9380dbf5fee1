import { config } from '@/config'
import { dialogs } from '@/platform/dialogs'
import { wechat } from '@/platform/wechat'
import { createWechatLinks } from './wechat'

export type { MiniappPath, WechatCard } from './wechat'
export { miniappPath } from './wechat'

const links = createWechatLinks({
  wechat,
  dialogs,
  miniappId: config.miniappId,
  kefuLink: config.kefuLink,
  shareFallbackPage: config.shareFallbackPage,
})

/**
 * Destructuring is fine here: the functions are closures and use no this.
 */
export const { openMiniapp, openKefuChat, shareMiniappCard } = links

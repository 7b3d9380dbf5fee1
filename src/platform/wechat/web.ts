import type { WechatService } from './index'

const unavailable = (): Promise<never> => Promise.reject(new Error('WeChat is not available in a browser'))

/** A browser has no share services at all, so WeChat is never found. */
export function createWebWechat(): WechatService {
  return {
    getServices: () => Promise.resolve([]),
    launchMiniProgram: unavailable,
    openCustomerServiceChat: unavailable,
    shareMiniProgram: unavailable,
  }
}

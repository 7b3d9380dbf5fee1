import { isNative } from '../runtime'
import { createNativeWechat } from './native'
import { createWebWechat } from './web'

/** One of the phone's share services; WeChat's id is "weixin". */
export interface ShareServiceInfo {
  id: string
  description?: string
}

export interface MiniProgramTarget {
  /** Account id of the mini-program. */
  id: string
  /** Path inside the mini-program, with its query. */
  path: string
  /** 0 released, 1 test, 2 preview. */
  type: number
}

export interface MiniProgramCard {
  /** "WXSceneSession" for a chat, "WXSceneTimeline" for the moments timeline. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary?: string
  imageUrl?: string
  miniProgram: MiniProgramTarget & {
    /** Page shown by WeChat versions that cannot open mini-program cards. */
    webUrl: string
  }
}

/**
 * WeChat as the phone's share services offer it. Where WeChat is not there (a browser, a
 * shell without the plug-in) the list holds no "weixin" or cannot be read, and the calls
 * reject, so callers take their "not available" path.
 */
export interface WechatService {
  /** Rejects when the services cannot be read. */
  getServices(): Promise<ShareServiceInfo[]>
  launchMiniProgram(serviceId: string, target: MiniProgramTarget): Promise<void>
  openCustomerServiceChat(serviceId: string, chat: { corpid: string; url: string }): Promise<void>
  shareMiniProgram(serviceId: string, card: MiniProgramCard): Promise<void>
}

export const WEIXIN = 'weixin'

export const wechat: WechatService = isNative ? createNativeWechat() : createWebWechat()

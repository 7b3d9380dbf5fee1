import { registerPlugin } from '@capacitor/core'
import type { MiniProgramCard, MiniProgramTarget, ShareServiceInfo, WechatService } from './index'

/**
 * The shell's own share plug-in ("SonavelShare", Android and iOS), which wraps the WeChat
 * open SDK. A shell built without it rejects every call as unimplemented, which reads as
 * "WeChat not available".
 */
interface SharePlugin {
  getServices(): Promise<{ services: ShareServiceInfo[] }>
  launchMiniProgram(options: { service: string } & MiniProgramTarget): Promise<void>
  openCustomerServiceChat(options: { service: string; corpid: string; url: string }): Promise<void>
  share(options: { service: string; type: 'miniProgram' } & MiniProgramCard): Promise<void>
}

const SonavelShare = registerPlugin<SharePlugin>('SonavelShare')

export function createNativeWechat(): WechatService {
  return {
    getServices: async () => (await SonavelShare.getServices()).services ?? [],
    launchMiniProgram: (service, target) => SonavelShare.launchMiniProgram({ service, ...target }),
    openCustomerServiceChat: (service, chat) => SonavelShare.openCustomerServiceChat({ service, ...chat }),
    shareMiniProgram: (service, card) => SonavelShare.share({ service, type: 'miniProgram', ...card }),
  }
}

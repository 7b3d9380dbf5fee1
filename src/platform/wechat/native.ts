import { pluginModule } from '../plugin'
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

// Registered with the first call, so the screens that can share carry no Capacitor code in a
// browser; the plug-in object travels inside a record (it answers every property, `then` too).
const plugin = pluginModule(() =>
  import('@capacitor/core').then(({ registerPlugin }) => ({
    SonavelShare: registerPlugin<SharePlugin>('SonavelShare'),
  })),
)

export function createNativeWechat(): WechatService {
  return {
    getServices: async () => (await (await plugin()).SonavelShare.getServices()).services ?? [],
    launchMiniProgram: async (service, target) =>
      (await plugin()).SonavelShare.launchMiniProgram({ service, ...target }),
    openCustomerServiceChat: async (service, chat) =>
      (await plugin()).SonavelShare.openCustomerServiceChat({ service, ...chat }),
    shareMiniProgram: async (service, card) =>
      (await plugin()).SonavelShare.share({ service, type: 'miniProgram', ...card }),
  }
}

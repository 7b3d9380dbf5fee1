/*
 * Stands in for WeChat's share services. Launches, chats and shares each go to a list of their own
 * with the service id, and resolve whatever that id is, even while services is null.
 */
import type { MiniProgramCard, MiniProgramTarget, ShareServiceInfo, WechatService } from './index'

/** Records every call; `services` null makes reading the services fail. */
export function createFakeWechat(services: ShareServiceInfo[] | null = [{ id: 'weixin' }]) {
  const fake = {
    services,
    launched: [] as { service: string; target: MiniProgramTarget }[],
    chats: [] as { service: string; corpid: string; url: string }[],
    shared: [] as { service: string; card: MiniProgramCard }[],
    // Reads the field at call time, so the list can be replaced between calls; an empty list still
    // resolves, and null is what rejects.
    getServices: () => (fake.services ? Promise.resolve(fake.services) : Promise.reject(new Error('no services'))),
    launchMiniProgram(service: string, target: MiniProgramTarget) {
      fake.launched.push({ service, target })
      return Promise.resolve()
    },
    openCustomerServiceChat(service: string, chat: { corpid: string; url: string }) {
      // The chat is spread beside the service id, giving a flat entry of service, corpid and url,
      // whereas target and card stay nested.
      fake.chats.push({ service, ...chat })
      return Promise.resolve()
    },
    shareMiniProgram(service: string, card: MiniProgramCard) {
      fake.shared.push({ service, card })
      return Promise.resolve()
    },
  }
  return fake satisfies WechatService
}

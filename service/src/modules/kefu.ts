import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'

export interface KefuSettings {
  /** the WeChat corp id that owns the customer-service chat */
  corpId: string
  /** the chat link; empty means none is configured */
  url: string
}

export function readKefuSettings(env: NodeJS.ProcessEnv = process.env): KefuSettings {
  return {
    corpId: env.SONAVEL_KEFU_CORP_ID ?? 'ww0000000000000000',
    url: env.SONAVEL_KEFU_URL ?? 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  }
}

/** The customer-service chat parameters, beside `data` as the app expects them. */
export function registerKefuModule(app: FastifyInstance, settings: KefuSettings = readKefuSettings()): void {
  app.get('/api/home/kefu', async () => ok(undefined, { corpId: settings.corpId, url: settings.url }))
}

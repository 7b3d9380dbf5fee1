import type { FastifyInstance } from 'fastify'
import { assetUrl, type ServiceContext } from '../../context'
import { ok } from '../../envelope'
import { ensureTone } from '../../media/tones'

/**
 * The order of the ear test: 1000 Hz first (the easiest tone to judge, as in a clinic), up to
 * the highest, then down to the lowest. Each frequency rises from quiet to loud, so the last
 * item of a frequency is its loudest.
 */
export const TEST_FREQUENCIES = [1000, 2000, 4000, 6000, 500, 250] as const
export const TEST_LEVELS: readonly number[] = Array.from({ length: 21 }, (_, i) => -10 + 5 * i) // -10 .. 90 dB

/** Each level is played twice before the next, at 50 % media volume. */
export const PLAY_TIME_NUM = 2
export const PLAY_VOLUMN = 50

export interface AudioItem {
  frequency: number
  volume: number
  audio: string
}

export function registerAudioRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/userreport/audio_list', { config: { auth: true } }, async (req) => {
    const data: AudioItem[] = []
    for (const frequency of TEST_FREQUENCIES) {
      for (const volume of TEST_LEVELS) {
        data.push({ frequency, volume, audio: assetUrl(req, ctx, ensureTone(ctx.mediaDir, frequency, volume)) })
      }
    }
    return ok(data, { playTimeNum: PLAY_TIME_NUM, playVolumn: PLAY_VOLUMN })
  })
}

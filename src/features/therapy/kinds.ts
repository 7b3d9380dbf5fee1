import { KEY } from '@/store'

export type TherapyKind = 'yanbi' | 'zhumian'

/** What tells the tinnitus-masking and the sleep-aid screens apart; everything else is shared. */
export interface KindConfig {
  kind: TherapyKind
  title: string
  listPath: '/api/tinnitusmask/list' | '/api/sleepaid/list'
  minutesKey: typeof KEY.yanbiMinutes | typeof KEY.zhumianMinutes
  /** The player's artist line; "(n)" is added on the n-th play-through. */
  artist: string
  /** The screen's pictures, under /static/images/<kind>/. */
  images: { speaker: string; bluetooth: string; play: string; stop: string }
}

const images = (kind: TherapyKind) => ({
  speaker: `/static/images/${kind}/btn_speaker.png`,
  bluetooth: `/static/images/${kind}/btn_bluetooth.png`,
  play: `/static/images/${kind}/player-play.png`,
  stop: `/static/images/${kind}/player-stop.png`,
})

export const THERAPY_KINDS: Record<TherapyKind, KindConfig> = {
  yanbi: {
    kind: 'yanbi',
    title: '耳鸣掩蔽',
    listPath: '/api/tinnitusmask/list',
    minutesKey: KEY.yanbiMinutes,
    artist: '耳鸣掩蔽',
    images: images('yanbi'),
  },
  zhumian: {
    kind: 'zhumian',
    title: '助眠',
    listPath: '/api/sleepaid/list',
    minutesKey: KEY.zhumianMinutes,
    artist: '助眠',
    images: images('zhumian'),
  },
}

/** The cover of the system's media controls, a picture of the service. */
export const COVER_PATH = 'appassets/appimages/app-logo.jpg'

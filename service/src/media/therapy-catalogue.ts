import type { SoundName } from './therapy-sounds'

export type TherapyKind = 'tinnitusmask' | 'sleepaid'

/** The programmes the service starts with, in list order; files are under /appassets/therapy/. */
export const THERAPY_PROGRAMMES: ReadonlyArray<{ kind: TherapyKind; title: string; sound: SoundName }> = [
  { kind: 'tinnitusmask', title: '白噪声', sound: 'white' },
  { kind: 'tinnitusmask', title: '粉红噪声', sound: 'pink' },
  { kind: 'tinnitusmask', title: '棕色噪声', sound: 'brown' },
  { kind: 'tinnitusmask', title: '窄带噪声 1000Hz', sound: 'nbn1000' },
  { kind: 'tinnitusmask', title: '窄带噪声 4000Hz', sound: 'nbn4000' },
  { kind: 'tinnitusmask', title: '窄带噪声 6000Hz', sound: 'nbn6000' },
  { kind: 'sleepaid', title: '细雨', sound: 'rain' },
  { kind: 'sleepaid', title: '海浪', sound: 'ocean' },
  { kind: 'sleepaid', title: '微风', sound: 'wind' },
  { kind: 'sleepaid', title: '柔和低频声', sound: 'softbrown' },
]

/** Path of a programme's file below /appassets/. */
export const therapyFile = (sound: SoundName): string => `therapy/${sound}.mp3`

/** The cover of the app's media controls. */
export const THERAPY_COVER = 'appimages/app-logo.jpg'

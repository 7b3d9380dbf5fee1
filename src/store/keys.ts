/** Every local storage key of the app, with the type of the value it holds. */
export const KEY = {
  /** The splash has been seen; never cleared. */
  launchFlag: 'launchFlagV101',
  /** The access token, sent as "X-API-KEY"; "" when logged out. */
  accessToken: 'user_access_token',
  /** The refresh token; "" when logged out. */
  refreshToken: 'user_refresh_token',
  /** The login flag that survives restarts. */
  isLogined: 'isLogined',
  /** The user id of the first referrer whose link opened the app; never cleared. */
  referrenceUserId: 'referrenceUserId',
  /** The cart list as JSON text. */
  cartListData: 'cartListData',
  /** 1 when location tracking is on for this user, else 0. */
  trackOpen: 'trackOpen',
  /** The factory entry is shown on the Mine tab. */
  showFactory: 'showFactory',
  /** Tinnitus-masking play time in minutes, 1 to 999. */
  yanbiMinutes: 'yanbiMinutes',
  /** Sleep-aid play time in minutes, 1 to 999. */
  zhumianMinutes: 'zhumianMinutes',
  /** The media volume (0 to 1) before an ear test, restored afterwards. */
  appSystemVolume: 'AppSystemVolume',
  /** Index of the chosen speech-recognition language. */
  chuanyiLangIndex: 'chuanyiLangIndex',
  /** The large, high-contrast look (长辈版) is on. */
  careMode: 'careMode',
  /** The one-time offer of 长辈版 after the splash has been answered or shown. */
  careModeOffered: 'careModeOffered',
  /** The home tab's last banners and notice line, painted at once on the next start. */
  homeData: 'homeDataLast',
} as const

export interface StoredValues {
  launchFlagV101: boolean
  user_access_token: string
  user_refresh_token: string
  isLogined: boolean
  referrenceUserId: string
  cartListData: string
  trackOpen: number
  showFactory: boolean
  yanbiMinutes: number
  zhumianMinutes: number
  AppSystemVolume: number
  chuanyiLangIndex: number
  careMode: boolean
  careModeOffered: boolean
  homeDataLast: { banners: { image: string; url: string }[]; noticeUserStatus: number; notice: string }
}

export type StorageKey = keyof StoredValues

/** Whether a stored value counts as switched on: true, a non-zero number or a text like "1". */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return false
}

/** A stored text: text as it is, a number (as a hand-set key may hold) written out, anything else "". */
export function storedText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

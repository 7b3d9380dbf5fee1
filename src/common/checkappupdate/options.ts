import type { PathOf } from '@/common/http/client'

export interface CheckOptions {
  title: string
  /** Dialog text when the service sends no release notes. */
  content: string
  canceltext: string
  oktext: string
  /** The version endpoint; without it nothing is checked. */
  api?: PathOf<'POST'>
  /** Progress bar track colour. */
  barbackground: string
  /** Progress bar filled-part colour. */
  barbackgroundactive: string
  /** Also say when the app is up to date (the about screen asks; the launch check does not). */
  showAlert: boolean
}

export const DEFAULT_OPTIONS: Readonly<CheckOptions> = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
  api: undefined,
  barbackground: 'rgba(50,50,50,0.8)',
  barbackgroundactive: 'rgba(32,165,58,1)',
  showAlert: false,
}

/** What the launch check and the about screen both pass; the about screen adds `showAlert: true`. */
export const APP_CHECK_OPTIONS: Readonly<Partial<CheckOptions>> = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
  api: '/api/version/index',
  barbackground: 'rgba(50,50,50,0.8)',
  barbackgroundactive: '#2FBFB5',
}

/** The caller's values over the defaults; an explicit `undefined` keeps the default. */
export function mergeOptions(options: Partial<CheckOptions>): CheckOptions {
  const merged: CheckOptions = { ...DEFAULT_OPTIONS }
  for (const [key, value] of Object.entries(options) as [keyof CheckOptions, never][]) {
    if (value !== undefined) merged[key] = value
  }
  return merged
}

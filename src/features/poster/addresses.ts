import { config } from '@/config'

/** Address of a picture the service keeps under its root ("appassets/..."). */
export function serviceAsset(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return `${config.apiBase}/${path.replace(/^\/+/, '')}`
}

export const CHART_BACKGROUND = {
  right: 'appassets/images/pinggu/test/right-report.jpg',
  left: 'appassets/images/pinggu/test/left-report.jpg',
} as const

export const REPORT_BACKGROUND = 'appassets/images/pinggu/test/report-bg.jpg'

// The report's pictures, as paths under the service's root (see `serviceAsset`).
export const CHART_BACKGROUND = {
  right: 'appassets/images/pinggu/test/right-report.jpg',
  left: 'appassets/images/pinggu/test/left-report.jpg',
} as const

export const REPORT_BACKGROUND = 'appassets/images/pinggu/test/report-bg.jpg'

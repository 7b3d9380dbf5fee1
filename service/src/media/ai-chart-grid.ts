import { gridBackgroundSvg, type ChartEar, type GridLayout } from './chart-grid'

/**
 * The fitting test's ear-chart backgrounds. The fitting draws five columns and its own row
 * spacing (design units of a 750 × 432 chart, as the app lays them out), so its grid is
 * printed from these numbers rather than from the assessment's six-column grid.
 */
export const AI_CHART = {
  width: 750,
  height: 432,
  firstColumn: 254,
  columnStep: 89,
  firstRow: 82,
  rowStep: 9.7,
  minLevel: -20,
  maxLevel: 120,
  /** the app writes each threshold label from here, one label step per column */
  labelX: 238,
  labelStep: 91,
  labelBaseline: 45,
} as const

export const AI_CHART_FREQUENCIES = ['250', '500', '1K', '2K', '4K'] as const

export const AI_CHART_PICTURES = {
  right: 'images/yanpeiai/right-report.jpg',
  left: 'images/yanpeiai/left-report.jpg',
} as const

const GRID: GridLayout = {
  ...AI_CHART,
  frequencies: AI_CHART_FREQUENCIES,
  margin: 44,
}

export function aiChartBackgroundSvg(ear: ChartEar, cjk: boolean): string {
  return gridBackgroundSvg(GRID, ear, cjk)
}

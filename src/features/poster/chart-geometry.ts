import { DESIGN_WIDTH } from './units'

/** Ear-chart rows are laid out 432 units down the chart. */
export const CHART_DESIGN_HEIGHT = 432

/** Where one kind of ear chart puts its columns, rows and labels, in design units. */
export interface ChartLayout {
  frequencies: readonly number[]
  firstColumn: number
  columnStep: number
  /** y of the -20 dB row, and the distance between 5 dB rows */
  firstRow: number
  rowStep: number
  labelX: number
  labelStep: number
  labelY: number
  /** px the label moves left per character */
  labelShift: number
}

export const EAR_TEST_LAYOUT: ChartLayout = {
  frequencies: [250, 500, 1000, 2000, 4000, 6000],
  firstColumn: 248,
  columnStep: 76,
  firstRow: 85.5,
  rowStep: 9.4,
  labelX: 258,
  labelStep: 76,
  labelY: 45,
  labelShift: 5,
}

export const AI_TEST_LAYOUT: ChartLayout = {
  frequencies: [250, 500, 1000, 2000, 4000],
  firstColumn: 254,
  columnStep: 89,
  firstRow: 82,
  rowStep: 9.7,
  labelX: 238,
  labelStep: 91,
  labelY: 45,
  labelShift: 0,
}

/** Frequencies and levels arrive as numbers or as text; "1000" and 1000 are the same. */
function columnIndex(layout: ChartLayout, frequency: number | string): number {
  return layout.frequencies.indexOf(Number(frequency))
}

/** x in px of a frequency's column; 0 for a frequency the chart has no column for. */
export function columnX(layout: ChartLayout, frequency: number | string, width: number): number {
  const i = columnIndex(layout, frequency)
  if (i < 0) return 0
  return ((layout.firstColumn + layout.columnStep * i) * width) / DESIGN_WIDTH
}

/** Rows from the -20 dB row: the four negative rows, then one per 5 dB from 0 up. */
function rowSteps(level: number): number | null {
  const negative = [-20, -15, -10, -5].indexOf(level)
  if (negative >= 0) return negative
  if (level >= 0) return 4 + Math.floor(level / 5)
  return null
}

/** y in px of a level's row; 0 for a level that has no row (-1, the untested mark, included). */
export function rowY(layout: ChartLayout, level: number | string, height: number): number {
  const value = typeof level === 'string' && level.trim() === '' ? NaN : Number(level)
  if (!Number.isFinite(value)) return 0
  const steps = rowSteps(value)
  if (steps === null) return 0
  return ((layout.firstRow + layout.rowStep * steps) * height) / CHART_DESIGN_HEIGHT
}

/** Baseline start of a threshold label over its frequency's column. */
export function labelPosition(
  layout: ChartLayout,
  frequency: number | string,
  text: string,
  width: number,
  height: number,
): [number, number] {
  const i = Math.max(columnIndex(layout, frequency), 0)
  const x = ((layout.labelX + layout.labelStep * i) * width) / DESIGN_WIDTH - layout.labelShift * text.length
  return [x, (layout.labelY * height) / CHART_DESIGN_HEIGHT]
}

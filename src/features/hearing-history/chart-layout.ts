import {
  FREQUENCIES,
  formatDb,
  formatTestedAt,
  fourFrequencyAverage,
  GRADES,
  SIDE_NAME,
  SIDES,
  type HearingTest,
  type Side,
  type Thresholds,
} from './rules'

/**
 * The charts of the history as plain shapes in px, y growing downwards, so that the screen
 * (SVG) and the printed report (PDF) draw the very same picture.
 */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string; stroke?: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; width: number; dash?: number }
  | {
      kind: 'text'
      x: number
      y: number
      text: string
      size: number
      fill: string
      anchor: 'start' | 'middle' | 'end'
      bold?: boolean
    }
  | { kind: 'circle'; x: number; y: number; r: number; stroke: string; width: number }
  | { kind: 'cross'; x: number; y: number; d: number; stroke: string; width: number }

export interface ChartBox {
  width: number
  height: number
  /** Size of the labels in px: the chart makes room for them, so larger text never overlaps. */
  font: number
}

/** The ears' colours and marks of the standard audiogram: right red circles, left blue crosses. */
export const EAR_COLOUR: Record<Side, string> = { right: '#C61817', left: '#11A2F1' }
const FADED: Record<Side, string> = { right: '#E8A3A2', left: '#A6D8F5' }

export const DB_TOP = -10
export const DB_BOTTOM = 120

// Lightest where hearing is normal, deepening band by band.
const BAND_FILL = ['#EEF8F1', '#F6F8E6', '#FBF5E1', '#FCEEDD', '#FBE5DA', '#F8DCD8', '#F1D3D6']
const GRID = '#D9D9D9'
const AXIS_TEXT = '#555555'

/** Where the level axis sits and how to place a level on it. */
function levelAxis(top: number, bottom: number) {
  const y = (db: number) =>
    top + ((Math.min(Math.max(db, DB_TOP), DB_BOTTOM) - DB_TOP) / (DB_BOTTOM - DB_TOP)) * (bottom - top)
  return { y }
}

/** Room right of the plot for the grade names: the longest at the names' size. */
const LONGEST_GRADE = Math.max(...GRADES.map((g) => g.name.length))
const bandMargin = (font: number) => font * 0.85 * LONGEST_GRADE + font * 0.7

/** The grade bands across the plot, each named right of it, and the level grid with its labels. */
function levelFrame(box: ChartBox, left: number, right: number, top: number, bottom: number): Shape[] {
  const { y } = levelAxis(top, bottom)
  const shapes: Shape[] = []
  const bandFont = box.font * 0.85
  const bands = GRADES.map((grade, i) => ({
    name: grade.name,
    from: Math.max(grade.from, DB_TOP),
    to: GRADES[i + 1]?.from ?? DB_BOTTOM,
  }))
  bands.forEach((band, i) => {
    shapes.push({
      kind: 'rect',
      x: left,
      y: y(band.from),
      w: right - left,
      h: y(band.to) - y(band.from),
      fill: BAND_FILL[i]!,
    })
    // The band's colour runs on under its name, so the name reads as the band's.
    shapes.push({
      kind: 'rect',
      x: right,
      y: y(band.from),
      w: box.font * 0.3,
      h: y(band.to) - y(band.from),
      fill: BAND_FILL[i]!,
    })
    if (y(band.to) - y(band.from) >= bandFont * 1.1) {
      shapes.push({
        kind: 'text',
        x: right + box.font * 0.5,
        y: (y(band.from) + y(band.to)) / 2 + bandFont * 0.35,
        text: band.name,
        size: bandFont,
        fill: '#777777',
        anchor: 'start',
      })
    }
  })
  // Label every 10 dB while they fit, else every 20 dB.
  const step = y(DB_TOP + 10) - y(DB_TOP) >= box.font * 1.25 ? 10 : 20
  for (let db = DB_TOP; db <= DB_BOTTOM; db += 10) {
    shapes.push({ kind: 'line', x1: left, y1: y(db), x2: right, y2: y(db), stroke: GRID, width: db === 0 ? 1.5 : 0.75 })
    if ((db - DB_TOP) % step === 0) {
      shapes.push({
        kind: 'text',
        x: left - box.font * 0.35,
        y: y(db) + box.font * 0.35,
        text: String(db),
        size: box.font,
        fill: AXIS_TEXT,
        anchor: 'end',
      })
    }
  }
  shapes.push({ kind: 'rect', x: left, y: top, w: right - left, h: bottom - top, fill: 'none', stroke: '#999999' })
  return shapes
}

function frequencyLabel(f: number): string {
  return f >= 1000 ? `${f / 1000}k` : String(f)
}

interface Series {
  side: Side
  points: { x: number; y: number | null }[]
  faded?: boolean
}

/**
 * Marks and lines: in step with the text while it is small, but held by the chart's width, so
 * that larger text does not swell them into each other.
 */
function markSize(box: ChartBox) {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)
  return {
    size: clamp(Math.min(box.width / 70, box.font * 0.45), 3, 7),
    width: clamp(Math.min(box.width / 220, box.font * 0.15), 1.2, 2.5),
  }
}

function seriesShapes(series: Series, box: ChartBox): Shape[] {
  const colour = series.faded ? FADED[series.side] : EAR_COLOUR[series.side]
  const { size, width } = markSize(box)
  const shapes: Shape[] = []
  let previous: { x: number; y: number } | null = null
  for (const p of series.points) {
    // A point not tested breaks the line.
    if (p.y === null) {
      previous = null
      continue
    }
    if (previous) {
      shapes.push({
        kind: 'line',
        x1: previous.x,
        y1: previous.y,
        x2: p.x,
        y2: p.y,
        stroke: colour,
        width,
        dash: series.faded ? size : undefined,
      })
    }
    previous = { x: p.x, y: p.y }
  }
  for (const p of series.points) {
    if (p.y === null) continue
    shapes.push(
      series.side === 'right'
        ? { kind: 'circle', x: p.x, y: p.y, r: size, stroke: colour, width }
        : { kind: 'cross', x: p.x, y: p.y, d: size, stroke: colour, width },
    )
  }
  return shapes
}

/** The key of the marks, in as many rows as the width needs; yields its shapes and the y below it. */
function legend(box: ChartBox, previous: boolean): { shapes: Shape[]; bottom: number } {
  const f = box.font
  const shapes: Shape[] = []
  const entries: { side: Side; text: string; faded?: boolean }[] = SIDES.map((side) => ({
    side,
    text: SIDE_NAME[side],
  }))
  if (previous) entries.push({ side: 'right', text: '上次（虚线）', faded: true })
  const start = f * 0.4
  let x = start
  let y = f * 0.8
  for (const entry of entries) {
    const width = f * (1.9 + entry.text.length * 1.05)
    if (x > start && x + width > box.width) {
      x = start
      y += f * 1.5
    }
    shapes.push(...seriesShapes({ side: entry.side, points: [{ x: x + f * 0.5, y }], faded: entry.faded }, box))
    shapes.push({
      kind: 'text',
      x: x + f * 1.3,
      y: y + f * 0.35,
      text: entry.text,
      size: f,
      fill: AXIS_TEXT,
      anchor: 'start',
    })
    x += width
  }
  return { shapes, bottom: y + f * 0.8 }
}

/** The standard audiogram of one test; `previous` adds the test before it, faded and dashed. */
export function audiogramShapes(
  box: ChartBox,
  test: Pick<HearingTest, 'right' | 'left'>,
  previous?: Pick<HearingTest, 'right' | 'left'>,
): Shape[] {
  const f = box.font
  const key = legend(box, previous !== undefined)
  const left = f * 2.6
  const right = box.width - bandMargin(f)
  // Logarithmic in frequency: every octave the same width, half an octave of room at each end.
  const lo = Math.log2(250) - 0.45
  const hi = Math.log2(6000) + 0.45
  const x = (hz: number) => left + ((Math.log2(hz) - lo) / (hi - lo)) * (right - left)
  // Frequency labels that would touch their neighbours go on a second row.
  const narrowest = Math.min(...FREQUENCIES.slice(1).map((hz, i) => x(hz) - x(FREQUENCIES[i]!)))
  const twoRows = narrowest < f * 2.3
  const top = key.bottom + f * (twoRows ? 3.4 : 2.1)
  const bottom = box.height - f * 0.8
  const { y } = levelAxis(top, bottom)

  const shapes = levelFrame(box, left, right, top, bottom)
  FREQUENCIES.forEach((hz, i) => {
    shapes.push({ kind: 'line', x1: x(hz), y1: top, x2: x(hz), y2: bottom, stroke: GRID, width: 0.75 })
    const row = twoRows && i % 2 === 0 ? 1 : 0
    shapes.push({
      kind: 'text',
      x: x(hz),
      y: top - f * (0.45 + row * 1.3),
      text: frequencyLabel(hz),
      size: f,
      fill: AXIS_TEXT,
      anchor: 'middle',
    })
  })
  shapes.push({
    kind: 'text',
    x: right + f * 0.5,
    y: top - f * 0.45,
    text: 'Hz',
    size: f,
    fill: AXIS_TEXT,
    anchor: 'start',
  })
  shapes.push({
    kind: 'text',
    x: 0,
    y: key.bottom + f * 0.75,
    text: 'dB HL',
    size: f * 0.85,
    fill: AXIS_TEXT,
    anchor: 'start',
  })
  shapes.push(...key.shapes)
  const points = (ear: Thresholds) => FREQUENCIES.map((hz) => ({ x: x(hz), y: ear[hz] === null ? null : y(ear[hz]!) }))
  if (previous)
    for (const side of SIDES) shapes.push(...seriesShapes({ side, points: points(previous[side]), faded: true }, box))
  for (const side of SIDES) shapes.push(...seriesShapes({ side, points: points(test[side]) }, box))
  return shapes
}

/** Each ear's average over the tests (oldest on the left) on the same level axis and bands. */
export function trendShapes(box: ChartBox, tests: readonly HearingTest[]): Shape[] {
  const f = box.font
  const key = legend(box, false)
  const left = f * 2.6
  const right = box.width - bandMargin(f)
  const top = key.bottom + f * 0.8
  const bottom = box.height - f * 2
  const { y } = levelAxis(top, bottom)
  const ordered = [...tests].sort((a, b) => a.testedAt - b.testedAt)
  const slot = (right - left) / Math.max(ordered.length, 1)
  const x = (i: number) => left + slot * (i + 0.5)

  const shapes = levelFrame(box, left, right, top, bottom)
  // Dates under the axis, thinned so that none overlaps its neighbour.
  const labelWidth = f * 3.2
  const every = Math.max(1, Math.ceil(labelWidth / slot))
  ordered.forEach((t, i) => {
    if (i % every !== 0) return
    shapes.push({
      kind: 'text',
      x: x(i),
      y: bottom + f * 1.3,
      text: formatTestedAt(t.testedAt).slice(5, 10),
      size: f,
      fill: AXIS_TEXT,
      anchor: 'middle',
    })
  })
  shapes.push(...key.shapes)
  for (const side of SIDES) {
    const points = ordered.map((t, i) => {
      const average = fourFrequencyAverage(t[side])
      return { x: x(i), y: average === null ? null : y(average) }
    })
    shapes.push(...seriesShapes({ side, points }, box))
  }
  return shapes
}

/** Every value of the audiogram in words, for screen readers. */
export function audiogramDescription(test: Pick<HearingTest, 'right' | 'left'>): string {
  return SIDES.map(
    (side) =>
      `${SIDE_NAME[side]}：` +
      FREQUENCIES.map((hz) => `${hz}赫兹 ${test[side][hz] === null ? '未测' : `${formatDb(test[side][hz])}分贝`}`).join(
        '，',
      ),
  ).join('；')
}

/** Every average of the trend chart in words, for screen readers. */
export function trendDescription(tests: readonly HearingTest[]): string {
  const ordered = [...tests].sort((a, b) => a.testedAt - b.testedAt)
  return SIDES.map(
    (side) =>
      `${SIDE_NAME[side]}平均听力：` +
      ordered
        .map(
          (t) =>
            `${formatTestedAt(t.testedAt)} ${formatDb(fourFrequencyAverage(t[side]), '未测')}${fourFrequencyAverage(t[side]) === null ? '' : '分贝'}`,
        )
        .join('，'),
  ).join('；')
}

/**
 * Where the app draws the marks of an ear chart, in design units of a 750 × 432 chart. The
 * printed grid of the chart backgrounds is laid out from these same numbers, so that a
 * threshold drawn by the app lands exactly on its grid line.
 */
export const CHART = {
  width: 750,
  height: 432,
  /** 250 Hz column, then one column per frequency step */
  firstColumn: 248,
  columnStep: 76,
  /** the -20 dB row, then one row per 5 dB */
  firstRow: 85.5,
  rowStep: 9.4,
  minLevel: -20,
  maxLevel: 120,
  /** baseline of the threshold labels the app writes over each column */
  labelBaseline: 45,
} as const

export const CHART_FREQUENCIES = ['250', '500', '1K', '2K', '4K', '6K'] as const

export type ChartEar = 'right' | 'left'

const EAR = {
  right: { title: '右耳', latin: 'RIGHT', color: '#C61817' },
  left: { title: '左耳', latin: 'LEFT', color: '#11A2F1' },
} as const

// Hearing-loss bands behind the grid, light enough that marks and lines stay clear.
const BANDS: [number, number, string][] = [
  [-20, 20, '#F2FBF3'],
  [20, 35, '#FBFBEF'],
  [35, 50, '#FDF7EC'],
  [50, 65, '#FDF1EA'],
  [65, 80, '#FCEBEA'],
  [80, 95, '#F9E6EC'],
  [95, 120, '#F4E4EF'],
]

function fmt(n: number): string {
  return Number(n.toFixed(2)).toString()
}

/** How one kind of ear chart lays out its grid, in design units of its chart. */
export interface GridLayout {
  width: number
  height: number
  firstColumn: number
  columnStep: number
  firstRow: number
  rowStep: number
  minLevel: number
  maxLevel: number
  labelBaseline: number
  frequencies: readonly string[]
  /** how far the grid reaches beyond its first and last columns */
  margin: number
}

/**
 * Text height of every caption, in design units of the 750-unit chart: 12 px on a 375 px
 * screen, the least an older reader can take in.
 */
export const CAPTION_SIZE = 24

/**
 * The background of one ear's chart: grid, axes and captions. The band above the grid stays
 * white: the app writes each tested threshold there, and nothing may stand there before.
 */
export function gridBackgroundSvg(grid: GridLayout, ear: ChartEar, cjk: boolean): string {
  const { color, title, latin } = EAR[ear]
  const columnAt = (i: number) => grid.firstColumn + grid.columnStep * i
  const rowAt = (level: number) => grid.firstRow + grid.rowStep * ((level - grid.minLevel) / 5)
  const left = grid.firstColumn - grid.margin
  const right = columnAt(grid.frequencies.length - 1) + grid.margin
  const top = rowAt(grid.minLevel)
  const bottom = rowAt(grid.maxLevel)
  const out: string[] = []
  out.push(`<rect width="${grid.width}" height="${grid.height}" fill="#FFFFFF"/>`)
  for (const [from, to, fill] of BANDS) {
    out.push(
      `<rect x="${left}" y="${fmt(rowAt(from))}" width="${right - left}" height="${fmt(rowAt(to) - rowAt(from))}" fill="${fill}"/>`,
    )
  }
  for (let level: number = grid.minLevel; level <= grid.maxLevel; level += 5) {
    const y = fmt(rowAt(level))
    const major = level % 20 === 0
    const zero = level === 0
    const stroke = zero ? '#8A9BA3' : major ? '#C3CDD2' : '#D9E1E4'
    out.push(
      `<line x1="${left}" y1="${y}" x2="${right}" y2="${y}" stroke="${stroke}" stroke-width="${zero ? 1.4 : 0.8}"/>`,
    )
    if (major) {
      out.push(
        `<text x="${left - 8}" y="${fmt(rowAt(level) + 8)}" font-size="${CAPTION_SIZE}" fill="#5B6B73" text-anchor="end">${level}</text>`,
      )
    }
  }
  grid.frequencies.forEach((name, i) => {
    const x = columnAt(i)
    out.push(`<line x1="${x}" y1="${fmt(top)}" x2="${x}" y2="${fmt(bottom)}" stroke="#C3CDD2" stroke-width="0.8"/>`)
    out.push(
      `<text x="${x}" y="${fmt(bottom + 28)}" font-size="${CAPTION_SIZE}" fill="#45555D" text-anchor="middle">${name}</text>`,
    )
  })
  out.push(
    `<rect x="${left}" y="${fmt(top)}" width="${right - left}" height="${fmt(bottom - top)}" fill="none" stroke="#9AA9B0" stroke-width="1"/>`,
  )
  // Title and legend on the left, clear of the grid.
  const heading = cjk ? `${title} ${latin}` : latin
  out.push(`<text x="20" y="50" font-size="28" font-weight="bold" fill="${color}">${heading}</text>`)
  // The legend sits in the free column left of the row captions, clear of them.
  const legendY = fmt(rowAt(35) + 8)
  if (ear === 'right') {
    out.push(`<circle cx="32" cy="${fmt(rowAt(35))}" r="8" fill="#FFFFFF" stroke="${color}" stroke-width="2.5"/>`)
  } else {
    out.push(`<path d="M 24 ${fmt(rowAt(35) - 8)} l 16 16 m 0 -16 l -16 16" stroke="${color}" stroke-width="2.5"/>`)
  }
  out.push(`<text x="48" y="${legendY}" font-size="${CAPTION_SIZE}" fill="#45555D">${cjk ? '听阈' : 'level'}</text>`)
  out.push(`<text x="20" y="${fmt(bottom + 8)}" font-size="${CAPTION_SIZE}" fill="#5B6B73">dB HL</text>`)
  out.push(
    `<text x="${right}" y="${grid.height - 6}" font-size="${CAPTION_SIZE}" fill="#5B6B73" text-anchor="end">${cjk ? '频率 Hz' : 'Hz'}</text>`,
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${grid.width}" height="${grid.height}" viewBox="0 0 ${grid.width} ${grid.height}">${out.join('')}</svg>`
}

const ASSESSMENT_GRID: GridLayout = { ...CHART, frequencies: CHART_FREQUENCIES, margin: 38 }

/** The assessment's chart background of one ear. */
export function chartBackgroundSvg(ear: ChartEar, cjk: boolean): string {
  return gridBackgroundSvg(ASSESSMENT_GRID, ear, cjk)
}

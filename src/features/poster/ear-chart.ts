import { serviceAsset } from '@/common/assets'
import { CHART_BACKGROUND } from './addresses'
import { AI_TEST_LAYOUT, EAR_TEST_LAYOUT, columnX, labelPosition, rowY, type ChartLayout } from './chart-geometry'
import type { FetchedImage, PosterPainter } from './painter'
import { chartHeight, unit } from './units'

export type Ear = 'right' | 'left'
/** The ear test of the assessment, or the shorter one of the AI fitting. */
export type ChartKind = 'test' | 'ai'

export const EAR_COLOR: Record<Ear, string> = { right: '#C61817', left: '#11A2F1' }
/**
 * Threshold labels stand on the chart's white in the ear's colour, 24 design units high, so
 * they read at 12 px on a 375 px screen and grow with the chart.
 */
export const LABEL_FONT_UNITS = 24

export function labelFontSize(width: number): number {
  return LABEL_FONT_UNITS * unit(width)
}

/** Threshold per frequency in dB; -1 means not yet tested. Keys and values may be text. */
export type Thresholds = Record<string | number, number | string>

export const UNTESTED = -1

function isUntested(value: number | string | undefined): boolean {
  return value === undefined || value === '' || Number(value) === UNTESTED
}

interface Point {
  x: number
  y: number
}

function drawMark(painter: PosterPainter, ear: Ear, p: Point): void {
  if (ear === 'right') painter.easyDrawCircle(p.x, p.y, 3, EAR_COLOR.right)
  else painter.easyDrawCross(p.x, p.y, 8, 1, EAR_COLOR.left)
}

/**
 * The marks of one ear over an already drawn background: all lines first, then each mark
 * with its label, so no line crosses a mark.
 */
export function drawEarMarks(
  painter: PosterPainter,
  ear: Ear,
  kind: ChartKind,
  thresholds: Thresholds,
  width: number,
  started: boolean,
): void {
  const layout: ChartLayout = kind === 'ai' ? AI_TEST_LAYOUT : EAR_TEST_LAYOUT
  const height = chartHeight(width)
  // The AI chart shows an untested frequency as a mark on the 0 dB row, and before a run
  // every frequency as untested.
  const levelOf = (f: number) => (kind === 'ai' && !started ? UNTESTED : thresholds[f])
  const pointOf = (f: number): Point => {
    const level = levelOf(f)
    const y = isUntested(level) ? (kind === 'ai' ? rowY(layout, 0, height) : 0) : rowY(layout, level!, height)
    return { x: columnX(layout, f, width), y }
  }
  if (kind === 'test' && !started) return

  let previous: Point | null = null
  for (const f of layout.frequencies) {
    const point = pointOf(f)
    if (previous && previous.x > 0 && previous.y > 0 && !isUntested(levelOf(f))) {
      painter.easyDrawLine(previous.x, previous.y, point.x, point.y, 1, EAR_COLOR[ear])
    }
    previous = point
  }
  for (const f of layout.frequencies) {
    const level = levelOf(f)
    const point = pointOf(f)
    if (isUntested(level)) {
      if (kind === 'ai' && point.x > 0 && point.y > 0) drawMark(painter, ear, point)
      continue
    }
    if (point.x > 0 && point.y > 0) drawMark(painter, ear, point)
    const label = String(level)
    const [lx, ly] = labelPosition(layout, f, label, width, height)
    painter.easyText(label, lx, ly, labelFontSize(width), EAR_COLOR[ear])
  }
}

/**
 * The live ear chart of a test page. The ear test keeps its background for the page's
 * life; the AI test fetches it on every redraw. A redraw overtaken by a newer one while
 * its background was still loading draws nothing, so the canvas never shows two charts.
 */
export class EarChart {
  private background: Promise<FetchedImage> | null = null
  private generation = 0

  constructor(
    readonly painter: PosterPainter,
    readonly ear: Ear,
    readonly kind: ChartKind,
    readonly width: number,
    /** Service path of the background whose printed grid matches this chart's layout. */
    readonly backgroundPath: string = CHART_BACKGROUND[ear],
  ) {}

  get height(): number {
    return chartHeight(this.width)
  }

  private fetchBackground(): Promise<FetchedImage> {
    const fetch = () => this.painter.easyGetImageInfo(serviceAsset(this.backgroundPath))
    if (this.kind === 'ai') return fetch()
    if (!this.background) {
      this.background = fetch()
      // A failed download is tried again on the next redraw.
      this.background.catch(() => (this.background = null))
    }
    return this.background
  }

  /**
   * Draws the whole chart and exports it as a PNG of the chart's size. Yields the data
   * address, or null when the background could not be had (the canvas is then left empty)
   * or a newer redraw took over.
   */
  async reDraw(thresholds: Thresholds, started: boolean): Promise<string | null> {
    const run = ++this.generation
    const { painter, width, height } = this
    painter.clear(width, height)
    let background: FetchedImage
    try {
      background = await this.fetchBackground()
    } catch {
      return null
    }
    if (run !== this.generation) return null
    painter.clear(width, height)
    painter.easyDrawImgCover(background, 0, 0, width, height)
    drawEarMarks(painter, this.ear, this.kind, thresholds, width, started)
    const path = await painter.easyDrawSaveImg({ destWidth: width, destHeight: height, fileType: 'png' })
    return run === this.generation ? path : null
  }

  /** Forgets the background, as when the page unloads. */
  dispose(): void {
    this.background = null
    this.generation++
  }
}

import { formatSrt } from '@/features/din/bands'
import { FIRST_SCORED, isCorrect, type DinTrial } from '@/features/din/procedure'
import type { ChartBox, Shape } from './chart-layout'

const RIGHT = '#1D7A73'
const WRONG = '#C61817'
const GRID = '#D9D9D9'
const AXIS_TEXT = '#555555'
const UNSCORED = '#EDF0F0'

/** The track of a digits-in-noise run: each triplet's ratio, right or wrong, and the threshold. */
export interface DinTrack {
  trials: readonly DinTrial[]
  srt: number
}

/**
 * The ratio of every triplet in order (circles answered right, crosses wrong, joined by a
 * line), the triplets before the counted ones shaded, and the threshold as a dashed line: the
 * same shapes on screen and on paper.
 */
export function dinTrackShapes(box: ChartBox, track: DinTrack): Shape[] {
  const f = box.font
  const snrs = [...track.trials.map((t) => t.snr), track.srt]
  // Even bounds with room above and below, never narrower than −16 … +4 dB.
  const lo = Math.min(-16, 2 * Math.floor((Math.min(...snrs) - 2) / 2))
  const hi = Math.max(4, 2 * Math.ceil((Math.max(...snrs) + 2) / 2))
  const size = Math.min(Math.max(Math.min(box.width / 120, f * 0.4), 2.5), 6)
  const width = Math.min(Math.max(f * 0.13, 1.2), 2.2)
  const key = dinKey(f, box.width, size, width, track.srt)
  const left = f * 2.8
  const right = box.width - f * 0.8
  const top = key.bottom + f * 1.4
  const bottom = box.height - f * 2.7
  const y = (snr: number) => top + ((hi - snr) / (hi - lo)) * (bottom - top)
  const count = Math.max(track.trials.length, 1)
  const slot = (right - left) / count
  const x = (i: number) => left + slot * (i + 0.5)
  const shapes: Shape[] = []

  // The triplets that only bring the track down from its start.
  const unscored = Math.min(FIRST_SCORED - 1, track.trials.length)
  if (unscored > 0) shapes.push({ kind: 'rect', x: left, y: top, w: slot * unscored, h: bottom - top, fill: '#F1F3F3' })
  const step = y(lo) - y(lo + 2) >= f * 1.25 ? 2 : 4
  for (let snr = lo; snr <= hi; snr += 2) {
    shapes.push({
      kind: 'line',
      x1: left,
      y1: y(snr),
      x2: right,
      y2: y(snr),
      stroke: GRID,
      width: snr === 0 ? 1.5 : 0.75,
    })
    if ((snr - lo) % step === 0)
      shapes.push({
        kind: 'text',
        x: left - f * 0.35,
        y: y(snr) + f * 0.35,
        text: String(snr),
        size: f,
        fill: AXIS_TEXT,
        anchor: 'end',
      })
  }
  shapes.push({ kind: 'rect', x: left, y: top, w: right - left, h: bottom - top, fill: 'none', stroke: '#999999' })
  // Trial numbers, thinned so that none touches its neighbour.
  const every = Math.max(1, Math.ceil((f * 1.8) / slot))
  track.trials.forEach((_, i) => {
    if ((i + 1) % every !== 0) return
    shapes.push({
      kind: 'text',
      x: x(i),
      y: bottom + f * 1.2,
      text: String(i + 1),
      size: f,
      fill: AXIS_TEXT,
      anchor: 'middle',
    })
  })
  shapes.push({
    kind: 'text',
    x: right,
    y: box.height - f * 0.3,
    text: '组',
    size: f * 0.85,
    fill: AXIS_TEXT,
    anchor: 'end',
  })
  shapes.push({
    kind: 'text',
    x: 0,
    y: top - f * 1.0,
    text: 'dB SNR',
    size: f * 0.85,
    fill: AXIS_TEXT,
    anchor: 'start',
  })

  shapes.push({
    kind: 'line',
    x1: left,
    y1: y(track.srt),
    x2: right,
    y2: y(track.srt),
    stroke: '#333333',
    width: 1.2,
    dash: 4,
  })
  track.trials.forEach((t, i) => {
    const next = track.trials[i + 1]
    if (next)
      shapes.push({ kind: 'line', x1: x(i), y1: y(t.snr), x2: x(i + 1), y2: y(next.snr), stroke: '#9AA5A4', width: 1 })
  })
  track.trials.forEach((t, i) =>
    shapes.push(
      isCorrect(t)
        ? { kind: 'circle', x: x(i), y: y(t.snr), r: size, stroke: RIGHT, width }
        : { kind: 'cross', x: x(i), y: y(t.snr), d: size, stroke: WRONG, width },
    ),
  )

  return [...shapes, ...key.shapes]
}
/** What the marks and the dashed line are, in as many rows as the width needs; its shapes and the y below it. */
function dinKey(f: number, boxWidth: number, size: number, width: number, srt: number) {
  const shapes: Shape[] = []
  const entries: [Shape, string][] = [
    [{ kind: 'circle', x: 0, y: 0, r: size, stroke: RIGHT, width }, '答对'],
    [{ kind: 'cross', x: 0, y: 0, d: size, stroke: WRONG, width }, '答错'],
    [
      { kind: 'line', x1: -f * 0.6, y1: 0, x2: f * 0.6, y2: 0, stroke: '#333333', width: 1.2, dash: 4 },
      `言语识别阈 ${formatSrt(srt)} dB`,
    ],
    [
      { kind: 'rect', x: -f * 0.5, y: -f * 0.5, w: f, h: f, fill: UNSCORED, stroke: '#CCCCCC' },
      `前${FIRST_SCORED - 1}组不计入`,
    ],
  ]
  let kx = f * 0.8
  let ky = f * 0.8
  for (const [mark, text] of entries) {
    // Chinese characters are a full em wide, digits and letters about half.
    const w = f * (2.4 + [...text].reduce((a, ch) => a + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.6), 0))
    if (kx > f * 0.8 && kx + w > boxWidth) {
      kx = f * 0.8
      ky += f * 1.5
    }
    shapes.push(moved(mark, kx, ky), {
      kind: 'text',
      x: kx + f * 1.1,
      y: ky + f * 0.35,
      text,
      size: f,
      fill: AXIS_TEXT,
      anchor: 'start',
    })
    kx += w
  }
  return { shapes, bottom: ky + f * 1.3 }
}

/** A shape moved by (dx, dy). */
function moved(s: Shape, dx: number, dy: number): Shape {
  switch (s.kind) {
    case 'line':
      return { ...s, x1: s.x1 + dx, x2: s.x2 + dx, y1: s.y1 + dy, y2: s.y2 + dy }
    default:
      return { ...s, x: s.x + dx, y: s.y + dy }
  }
}

/** Every triplet of the track in words, for screen readers. */
export function dinTrackDescription(track: DinTrack): string {
  const trials = track.trials.map((t, i) => `第${i + 1}组 ${t.snr} dB ${isCorrect(t) ? '答对' : '答错'}`).join('，')
  return `${trials}；言语识别阈 ${formatSrt(track.srt)} dB`
}

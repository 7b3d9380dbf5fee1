// Timing of the two drawings, run inside a browser page by bench/poster.ts. Not part of the app.
import type { PosterCanvas } from '@/platform/canvas'
import { attachCanvas, backingRatio } from '@/platform/canvas/web'
import { EarChart } from './ear-chart'
import { PosterPainter } from './painter'
import { drawReportPoster, readReport, type ImageFetcher } from './report-poster'
import { REPORT_BACKGROUND } from './addresses'
import { chartHeight, posterHeight } from './units'

export interface PosterBenchResult {
  /** Up to the exported picture. */
  chart: number[]
  poster: number[]
  /** The longest stretch the page could not answer a tap during each of those. */
  chartHeld: number[]
  posterHeld: number[]
  /** The stretch before the page's first turn, which holds up the frame that shows the drawing. */
  chartFirst: number[]
  posterFirst: number[]
  /** The longest stretch without a turn while the page does nothing: the throttled machine's floor. */
  idleHeld: number[]
  /**
   * The ear chart's figures again, each redraw after an idle gap with frames between, as
   * answers come on a test page: a canvas the screen has shown must get fresh memory first,
   * and the browser paints before the page's next turn, so that frame's work counts too.
   */
  chartIdle: number[]
  chartIdleHeld: number[]
  chartIdleFirst: number[]
  /** The same without the export, to tell drawing from encoding. */
  chartDraw: number[]
  posterDraw: number[]
  /** Whether each export gave the bytes of the canvas's own synchronous encoding. */
  samePictures: boolean
}

/** The same canvas with an export that encodes nothing. */
function withoutExport(canvas: PosterCanvas): PosterCanvas {
  return {
    context: canvas.context,
    width: canvas.width,
    height: canvas.height,
    fetchImage: (a) => canvas.fetchImage(a),
    drawImage: (...args) => canvas.drawImage(...args),
    export: async () => '',
  }
}

/**
 * Runs `fn` while a chain of message tasks keeps asking the page for its turn: the longest
 * wait between two turns is the longest the page could not have answered a tap.
 */
async function heldWhile(fn: () => Promise<unknown>): Promise<{ time: number; held: number; first: number }> {
  const channel = new MessageChannel()
  let running = true
  let last = performance.now()
  let held = 0
  let first = -1
  channel.port1.onmessage = () => {
    const now = performance.now()
    held = Math.max(held, now - last)
    if (first < 0) first = now - last
    last = now
    if (running) channel.port2.postMessage(0)
  }
  channel.port2.postMessage(0)
  const start = performance.now()
  await fn()
  const time = performance.now() - start
  held = Math.max(held, performance.now() - last)
  if (first < 0) first = held
  running = false
  channel.port1.close()
  return { time, held, first }
}

interface Timings {
  times: number[]
  /** The longest stretch without a turn for the page. */
  held: number[]
  /** The stretch before its first turn: what holds up the frame that shows the drawing. */
  first: number[]
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Two frames shown and a pause, as between two answers a few seconds apart. */
async function idleGap(): Promise<void> {
  await nextFrame()
  await nextFrame()
  await new Promise((resolve) => setTimeout(resolve, 100))
}

/** `runs` runs of `fn` after one warm-up, back to back or each after `before`. */
async function time(runs: number, fn: () => Promise<unknown>, before?: () => Promise<void>): Promise<Timings> {
  await fn()
  const result: Timings = { times: [], held: [], first: [] }
  for (let i = 0; i < runs; i++) {
    await before?.()
    const run = await heldWhile(fn)
    result.times.push(run.time)
    result.held.push(run.held)
    result.first.push(run.first)
  }
  return result
}

/** The canvas encoded the old way, synchronously, at the export's size. */
function syncExport(element: HTMLCanvasElement, width: number, height: number, type: string, quality: number): string {
  const out = document.createElement('canvas')
  out.width = Math.round(width)
  out.height = Math.round(height)
  out.getContext('2d')!.drawImage(element, 0, 0, out.width, out.height)
  return out.toDataURL(type, quality)
}

const THRESHOLDS = { 250: 20, 500: 25, 1000: 35, 2000: 40, 4000: 60, 6000: 100 }

function canvasElement(): HTMLCanvasElement {
  const el = document.createElement('canvas')
  document.body.appendChild(el)
  return el
}

/** Times `runs` redraws of each picture after one warm-up; pictures are fetched only once. */
export async function runPosterBench(
  runs: number,
  pictures: { left: string; right: string; qrcode: string },
): Promise<PosterBenchResult> {
  const width = Math.min(window.innerWidth, 750)
  const ratio = backingRatio()

  const chartElement = canvasElement()
  const chartCanvas = attachCanvas(chartElement, width, chartHeight(width), ratio)
  const chart = new EarChart(new PosterPainter(chartCanvas), 'right', 'test', width)
  const chartTimes = await time(runs, () => chart.reDraw(THRESHOLDS, true))
  const chartIdle = await time(runs, () => chart.reDraw(THRESHOLDS, true), idleGap)
  const chartPicture = await chart.reDraw(THRESHOLDS, true)
  const sameChart = chartPicture === syncExport(chartElement, width, chartHeight(width), 'image/png', 1)
  const bareChart = new EarChart(new PosterPainter(withoutExport(chartCanvas)), 'right', 'test', width)
  const chartDraw = await time(runs, () => bareChart.reDraw(THRESHOLDS, true))

  const posterElement = canvasElement()
  const posterCanvas = attachCanvas(posterElement, width, posterHeight(width), ratio)
  const painter = new PosterPainter(posterCanvas)
  const barePainter = new PosterPainter(withoutExport(posterCanvas))
  const cache = new Map<string, ReturnType<ImageFetcher>>()
  const fetchImage: ImageFetcher = (address) => {
    if (!cache.has(address)) cache.set(address, painter.easyGetImageInfo(address))
    return cache.get(address)!
  }
  const record = readReport({
    user_id: '10086',
    name: '王五',
    gender: '女',
    birth: '1948-07',
    mobile: '13800138000',
    address: '北京市东城区东华门街道东华门大街1号',
    left_chart: pictures.left,
    right_chart: pictures.right,
    qrcode: pictures.qrcode,
    left_lost_reason: '中耳炎、老年性（3-5年）',
    left_lost_status: '自评中度，测得中度（48 dB HL）',
    left_erming: '中度耳鸣',
    right_lost_reason: '老年性（1-2年）',
    right_lost_status: '自评轻度，测得中度（38 dB HL）',
    right_erming: '无耳鸣',
    wear_recommand: '中度损失，建议佩戴',
    like_type: '受话器外置式',
    recommand_type1_name: '受话器外置 RIC',
    recommand_type2_name: '耳道式 ITC',
    recommand_type3_name: '耳背式 BTE',
    erming_heal: '中度耳鸣建议尝试声音治疗（耳鸣掩蔽），每天坚持30分钟以上；合并听力损失时佩戴助听器常可减轻耳鸣。',
    test_time: '2026-01-01 08:00',
    fitter_name: '暂未分配',
  })
  const options = { width, background: REPORT_BACKGROUND, fetchImage }
  const posterTimes = await time(runs, () => drawReportPoster(painter, record, options))
  const posterPicture = await drawReportPoster(painter, record, options)
  const samePoster =
    posterPicture === syncExport(posterElement, posterElement.width, posterElement.height, 'image/jpeg', 1)
  const posterDraw = await time(runs, () => drawReportPoster(barePainter, record, options))
  const idle = await time(runs, () => new Promise((resolve) => setTimeout(resolve, 20)))
  return {
    chart: chartTimes.times,
    chartHeld: chartTimes.held,
    chartFirst: chartTimes.first,
    chartIdle: chartIdle.times,
    chartIdleHeld: chartIdle.held,
    chartIdleFirst: chartIdle.first,
    poster: posterTimes.times,
    posterHeld: posterTimes.held,
    posterFirst: posterTimes.first,
    idleHeld: idle.held,
    chartDraw: chartDraw.times,
    posterDraw: posterDraw.times,
    samePictures: sameChart && samePoster,
  }
}

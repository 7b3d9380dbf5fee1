// Timing of the two drawings, run inside a browser page by bench/poster.ts. Not part of the app.
import type { PosterCanvas } from '@/platform/canvas'
import { attachCanvas, backingRatio } from '@/platform/canvas/web'
import { EarChart } from './ear-chart'
import { PosterPainter } from './painter'
import { drawReportPoster, readReport, type ImageFetcher } from './report-poster'
import { REPORT_BACKGROUND } from './addresses'
import { chartHeight, posterHeight } from './units'

export interface PosterBenchResult {
  chart: number[]
  poster: number[]
  /** the same without the export, to tell drawing from encoding */
  chartDraw: number[]
  posterDraw: number[]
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

async function time(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  await fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    times.push(performance.now() - start)
  }
  return times
}

const THRESHOLDS = { 250: 20, 500: 25, 1000: 35, 2000: 40, 4000: 60, 6000: 100 }

function canvasElement(): HTMLCanvasElement {
  const el = document.createElement('canvas')
  document.body.appendChild(el)
  return el
}

/** Times `runs` redraws of each picture after one warm-up; pictures are fetched only once. */
export async function runPosterBench(runs: number, pictures: { left: string; right: string; qrcode: string }): Promise<PosterBenchResult> {
  const width = Math.min(window.innerWidth, 750)
  const ratio = backingRatio()

  const chartCanvas = attachCanvas(canvasElement(), width, chartHeight(width), ratio)
  const chart = new EarChart(new PosterPainter(chartCanvas), 'right', 'test', width)
  const chartTimes = await time(runs, () => chart.reDraw(THRESHOLDS, true))
  const bareChart = new EarChart(new PosterPainter(withoutExport(chartCanvas)), 'right', 'test', width)
  const chartDraw = await time(runs, () => bareChart.reDraw(THRESHOLDS, true))

  const posterCanvas = attachCanvas(canvasElement(), width, posterHeight(width), ratio)
  const painter = new PosterPainter(posterCanvas)
  const barePainter = new PosterPainter(withoutExport(posterCanvas))
  const cache = new Map<string, ReturnType<ImageFetcher>>()
  const fetchImage: ImageFetcher = (address) => {
    if (!cache.has(address)) cache.set(address, painter.easyGetImageInfo(address))
    return cache.get(address)!
  }
  const record = readReport({
    user_id: '10086', name: '王五', gender: '女', birth: '1948-07', mobile: '13800138000', address: '北京市东城区东华门街道东华门大街1号',
    left_chart: pictures.left, right_chart: pictures.right, qrcode: pictures.qrcode,
    left_lost_reason: '中耳炎、老年性（3-5年）', left_lost_status: '自评中度，测得中度（48 dB HL）', left_erming: '中度耳鸣',
    right_lost_reason: '老年性（1-2年）', right_lost_status: '自评轻度，测得中度（38 dB HL）', right_erming: '无耳鸣',
    wear_recommand: '中度损失，建议佩戴', like_type: '受话器外置式',
    recommand_type1_name: '受话器外置 RIC', recommand_type2_name: '耳道式 ITC', recommand_type3_name: '耳背式 BTE',
    erming_heal: '中度耳鸣建议尝试声音治疗（耳鸣掩蔽），每天坚持30分钟以上；合并听力损失时佩戴助听器常可减轻耳鸣。',
    test_time: '2026-01-01 08:00', fitter_name: '暂未分配',
  })
  const options = { width, background: REPORT_BACKGROUND, fetchImage }
  const posterTimes = await time(runs, () => drawReportPoster(painter, record, options))
  const posterDraw = await time(runs, () => drawReportPoster(barePainter, record, options))
  return { chart: chartTimes, poster: posterTimes, chartDraw, posterDraw }
}

import path from 'node:path'
import { chromium, devices } from '@playwright/test'
import { createServer } from 'vite'
import { chartBackgroundSvg } from '../service/src/media/chart-grid'
import { qrSvg } from '../service/src/media/qrcode'
import { findFonts, renderPng } from '../service/src/media/render'
import { reportBackgroundSvg } from '../service/src/media/report-background'
import { toJpeg } from '../service/src/media/report-media'
import { chromiumArgs, chromiumPath } from './browser'
import { againstStart, CPU_RATE, median, ms } from './figures'

const ROOT = path.resolve(import.meta.dirname, '..')
const RUNS = 50

/** What the page's part (src/features/poster/bench.ts) answers. */
interface PosterBenchResult {
  chart: number[]
  poster: number[]
  chartHeld: number[]
  posterHeld: number[]
  chartFirst: number[]
  posterFirst: number[]
  chartIdle: number[]
  chartIdleHeld: number[]
  chartIdleFirst: number[]
  idleHeld: number[]
  chartDraw: number[]
  posterDraw: number[]
  samePictures: boolean
}

/**
 * One ear-chart redraw with its background already fetched, and one report poster draw with
 * all its pictures already fetched, each the median of 50 runs in Chromium on a Pixel 7
 * sized screen at 4× CPU, each up to its picture being exported (PNG for the chart, JPEG for
 * the poster) as the screens send it. The chart is timed twice: redraws back to back, and
 * each after two frames and 100 ms idle, as answers come on a test page. The pictures are
 * the service's own, answered by the page's network layer so no service has to run.
 */
export async function benchPoster(): Promise<string[]> {
  const fonts = findFonts()
  const chartPicture = await toJpeg(renderPng(chartBackgroundSvg('right', fonts.cjk), 1500, fonts))
  const files: Record<string, [string, Buffer]> = {
    'images/pinggu/test/right-report.jpg': ['image/jpeg', chartPicture],
    'images/pinggu/test/left-report.jpg': [
      'image/jpeg',
      await toJpeg(renderPng(chartBackgroundSvg('left', fonts.cjk), 1500, fonts)),
    ],
    'images/pinggu/test/report-bg.jpg': [
      'image/jpeg',
      await toJpeg(renderPng(reportBackgroundSvg(fonts.cjk), 1500, fonts)),
    ],
    'uploads/charts/left.png': ['image/png', renderPng(chartBackgroundSvg('left', fonts.cjk), 750, fonts)],
    'uploads/charts/right.png': ['image/png', renderPng(chartBackgroundSvg('right', fonts.cjk), 750, fonts)],
    'qrcode/bench.png': ['image/png', renderPng(qrSvg('http://127.0.0.1/api/about/index'), 360, fonts)],
  }

  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
  await server.listen()
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.route('**/appassets/**', (route) => {
      const file = files[new URL(route.request().url()).pathname.replace(/^.*?\/appassets\//, '')]
      return file ? route.fulfill({ contentType: file[0], body: file[1] }) : route.fulfill({ status: 404 })
    })
    await page.goto(new URL('bench/poster.html', address).href)
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
    const base = new URL(address).origin
    const result = await page.evaluate(
      ([runs, pictures]) =>
        (window as unknown as { runPosterBench: (n: number, p: object) => Promise<PosterBenchResult> }).runPosterBench(
          runs,
          pictures,
        ),
      [
        RUNS,
        {
          left: `${base}/appassets/uploads/charts/left.png`,
          right: `${base}/appassets/uploads/charts/right.png`,
          qrcode: `${base}/appassets/qrcode/bench.png`,
        },
      ] as const,
    )
    const line = (name: string, first: number[], held: number[], done: number[], file: string, target: number) =>
      `${name}, ${CPU_RATE}× CPU: ${ms(median(first))}${againstStart(median(first))} before it can be painted (target < ${target} ms), page held ${ms(median(held))} at most, ${file} exported after ${ms(median(done))}${againstStart(median(done))}`
    const bare = (draw: number[]) => `, without the export ${ms(median(draw))}`
    return [
      line('ear chart redraw back to back', result.chartFirst, result.chartHeld, result.chart, 'PNG', 4) +
        bare(result.chartDraw),
      line(
        'ear chart redraw after an idle gap (two frames and 100 ms before each)',
        result.chartIdleFirst,
        result.chartIdleHeld,
        result.chartIdle,
        'PNG',
        4,
      ),
      line('report poster draw', result.posterFirst, result.posterHeld, result.poster, 'JPEG', 50) +
        bare(result.posterDraw),
      `(medians of ${RUNS}; an idle page is held up to ${ms(median(result.idleHeld))} by the throttling itself)`,
      `exported pictures ${result.samePictures ? 'the same bytes as' : 'DIFFERENT from'} the canvas's synchronous encoding`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}

// True only when this file is the script Node was started with, so importing it from the bench
// list does not run it a second time. The first test keeps path.resolve from being given undefined
// when there is no script path.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  for (const line of await benchPoster()) console.log(line)
}

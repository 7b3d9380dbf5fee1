import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { currentUserId } from '../auth'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { AI_CHART, AI_CHART_PICTURES, aiChartBackgroundSvg } from '../media/ai-chart-grid'
import { findFonts, renderPng } from '../media/render'
import { REPORT, reportBackgroundSvg } from '../media/report-background'
import { toJpeg } from '../media/report-media'
import { fields } from '../schema'
import { readEar } from './userreport/ears'
import { readPoster, serveJpeg, storePoster } from './userreport/posters'
import { readInfo } from './userreport/info'
import { composeReport } from './userreport/report'
import { writeAtomically } from '../media/write'

/** Where the app fetches the listening poster's background, below /appassets/. */
export const LISTENING_BACKGROUND = 'appimages/hearing/report_bg.jpg'
/** The listening poster is this many design units tall (the hearing report's is 1327). */
export const LISTENING_HEIGHT = 1283
const BACKGROUND_VERSION = 3

/**
 * The hearing report's background cut to the listening poster's height, titled as the
 * listening report. The values are drawn at the same positions on both posters.
 */
export function listeningBackgroundSvg(cjk: boolean): string {
  return (
    reportBackgroundSvg(cjk)
      .replace(
        `height="${REPORT.height}" viewBox="0 0 ${REPORT.width} ${REPORT.height}"`,
        `height="${LISTENING_HEIGHT}" viewBox="0 0 ${REPORT.width} ${LISTENING_HEIGHT}"`,
      )
      .replace('听力评估报告', '聆听体验报告')
      .replace('Hearing report', 'Listening report')
      // The listening poster's recommendations are not tappable, so they carry no arrows.
      .replace(/<text[^>]*>›<\/text>/g, '')
  )
}

/** Draws a picture into the media folder once per drawing version and font set. */
async function ensurePicture(
  mediaDir: string,
  path: string,
  svg: (cjk: boolean) => string,
  width: number,
): Promise<string> {
  const fonts = findFonts()
  const file = join(mediaDir, path)
  const stampFile = `${file}.version`
  const stamp = `${BACKGROUND_VERSION} ${fonts.cjk ? 'cjk' : 'latin'}`
  if (existsSync(file) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return file
  // Twice the design size, so the pictures stay sharp on dense phone screens.
  writeAtomically(file, await toJpeg(renderPng(svg(fonts.cjk), width * 2, fonts)))
  writeFileSync(stampFile, stamp)
  return file
}

/** The fitting's pictures: the listening poster's background and the fitting test's charts. */
const PICTURES: [string, (cjk: boolean) => string, number][] = [
  [LISTENING_BACKGROUND, listeningBackgroundSvg, REPORT.width],
  [AI_CHART_PICTURES.right, (cjk) => aiChartBackgroundSvg('right', cjk), AI_CHART.width],
  [AI_CHART_PICTURES.left, (cjk) => aiChartBackgroundSvg('left', cjk), AI_CHART.width],
]

/**
 * The listening report: the hearing report's display keys over what the user measured in
 * the fitting. The experience counts as complete once both ears have been fitted, because
 * the poster shows both ears' charts.
 */
export function composeListening(req: Parameters<typeof composeReport>[0], ctx: ServiceContext, userId: number) {
  const record = composeReport(req, ctx, userId)
  delete record.pingguComplete
  const left = readEar(ctx.db, userId, 'left')
  const right = readEar(ctx.db, userId, 'right')
  const testComplete = left !== null && right !== null
  const drawn = Math.max(left?.updated ?? 0, right?.updated ?? 0, Number(readInfo(ctx.db, userId)?.updated ?? 0))
  const poster = readPoster(ctx.db, 'hearing_report_posters', userId)
  return { ...record, testComplete, updateChart: testComplete && (!poster || poster.updated < drawn) }
}

export function registerHearingReportModule(app: FastifyInstance, ctx: ServiceContext): void {
  for (const [path, svg, width] of PICTURES) {
    let drawn: Promise<string> | null = null
    // A drawing that failed is tried again on the next request.
    const file = () =>
      (drawn ??= ensurePicture(ctx.mediaDir, path, svg, width).catch(
        (e: unknown) => ((drawn = null), Promise.reject(e)),
      ))
    app.addHook('onReady', async () => void (await file()))
    serveJpeg(app, path, file)
  }

  app.post(
    '/api/hearingreport/report_detail',
    { config: { auth: true }, schema: { body: fields({ platform: { type: 'string', maxLength: 20 } }) } },
    async (req) => ok(composeListening(req, ctx, currentUserId(req))),
  )

  app.post<{ Body: { chart: string } }>(
    '/api/hearingreport/update_chart',
    { config: { auth: true }, schema: { body: fields({ chart: { type: 'string', minLength: 1 } }, ['chart']) } },
    async (req) => {
      const stored = await storePoster(ctx, 'hearing_report_posters', 'listening', currentUserId(req), req.body.chart)
      if ('refused' in stored) return fail(RET.FAILED, stored.refused)
      return ok(undefined, {}, '保存成功')
    },
  )
}

import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { ROOT, startStack, type Stack } from '../e2e/stack'
import { chromiumPath, chromiumArgs } from './browser'
import { CPU_RATE, kb, median, ratio, runsOf, setYardstick } from './figures'

export const OUT = path.join(ROOT, 'bench', '.out', 'dist')
/** The one-button page is built into the app's folder, so one server answers both. */
const BASELINE_DIR = 'bench-baseline'
const RUNS = 15

interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

/** What one cold start of a page showed: when it was ready and what it had loaded by then. */
interface StartSample {
  ready: number
  /** Largest contentful paint once the page's pictures have loaded. */
  lcp: number
  scripts: string[]
}

/** The app built with a same-origin service address, as the stack serves it. */
export function buildApp(): Record<string, ManifestChunk> {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_API_BASE: '/' },
      stdio: 'inherit',
    },
  )
  return JSON.parse(readFileSync(path.join(OUT, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
}

/** The yardstick: a Vue + Vant page with one button, through the same Vite and Vue plugin. */
async function buildBaseline(): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench', 'baseline'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: path.join(OUT, BASELINE_DIR), emptyOutDir: true, target: 'es2020' },
  })
}

/**
 * Marks the end of the frame in which every selector first matches, and keeps the latest
 * largest contentful paint; both read back by the bench. Runs in the page before its own scripts.
 */
function observeReady(selectors: string[]): void {
  const w = window as unknown as { benchReady?: number; benchLcp?: number }
  const observer = new MutationObserver(() => {
    if (w.benchReady !== undefined || !selectors.every((s) => document.querySelector(s))) return
    observer.disconnect()
    // The frame that shows them has been laid out and painted once a task queued from its
    // animation callbacks runs.
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (w.benchReady = performance.now())
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** Opens a fresh phone-sized context (empty cache), at 4× CPU; the home tab is past its splash. */
export async function coldPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript(() => localStorage.setItem('launchFlagV101', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp }
}

async function coldStart(browser: Browser, url: string, selectors: string[], pictures: string): Promise<StartSample> {
  const { context, page } = await coldPage(browser)
  try {
    await page.addInitScript(observeReady, selectors)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady !== undefined, null, {
      timeout: 30000,
    })
    await page
      .waitForFunction(
        (sel) =>
          [...document.querySelectorAll<HTMLImageElement>(sel)].some((img) => img.complete && img.naturalWidth > 0),
        pictures,
        { timeout: 10000 },
      )
      .catch(() => undefined)
    await page.waitForTimeout(200)
    return await page.evaluate(() => {
      const w = window as unknown as { benchReady: number; benchLcp?: number }
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <= w.benchReady && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname)
      return { ready: w.benchReady, lcp: w.benchLcp ?? NaN, scripts }
    })
  } finally {
    await context.close()
  }
}

const gzipOf = (files: Iterable<string>): number =>
  [...files].reduce((n, file) => n + gzipSync(readFileSync(path.join(OUT, file))).length, 0)

const HOME_READY = ['[data-route="pages/home/home"] .title-bar__title', 'nav[aria-label="主导航"]']

/**
 * Cold starts of the app's home tab and of the one-button page, taken in turns so that a
 * busy machine slows both alike, and compared pair by pair; each page's JavaScript is what it
 * had fetched when ready.
 */
export async function benchStartup(): Promise<string[]> {
  const manifest = buildApp()
  await buildBaseline()
  const screens = Object.values(manifest).filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'))
  const css = Object.values(manifest).find((c) => c.src === 'index.html') as
    (ManifestChunk & { css?: string[] }) | undefined

  const stack: Stack = await startStack({}, OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const app: StartSample[] = []
  const base: StartSample[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? (['base', 'app'] as const) : (['app', 'base'] as const)
      for (const which of order) {
        if (which === 'app') app.push(await coldStart(browser, stack.url, HOME_READY, '.home__banner img'))
        else base.push(await coldStart(browser, `${stack.url}/${BASELINE_DIR}/index.html`, ['.only-button'], 'img'))
      }
    }
  } finally {
    await browser.close()
    await stack.stop()
  }
  const appReady = app.map((s) => s.ready)
  const baseReady = base.map((s) => s.ready)
  setYardstick(median(baseReady))
  // Each start against the one-button start beside it: a machine that gets busier or calmer
  // during the run moves both of a pair alike.
  const pairRatio = (values: number[]) => median(values.map((v, i) => v / baseReady[i]!))
  const appJs = new Set(app.flatMap((s) => s.scripts))
  const baseJs = new Set(base.flatMap((s) => s.scripts))
  const cssBytes = gzipOf((css?.css ?? []).map((f) => `/${f}`))
  return [
    `first-load JavaScript (gzip):   ${kb(gzipOf(appJs))} in ${appJs.size} files   (target ≤ 70 KB; one-button page ${kb(gzipOf(baseJs))})`,
    `render-blocking CSS (gzip):     ${kb(cssBytes)}`,
    `lazily loaded screen chunks:    ${screens.length}   (one per screen file under src/pages)`,
    `one-button page ready, ${CPU_RATE}× CPU: ${median(baseReady).toFixed(0)} ms   ${runsOf(baseReady)}`,
    `home tab ready, ${CPU_RATE}× CPU:        ${median(appReady).toFixed(0)} ms = ${pairRatio(appReady).toFixed(2)}× the one-button page (median of the ${RUNS} pairs; of the medians ${ratio(median(appReady), median(baseReady))})   ${runsOf(appReady)}; target ≤ 1.50×`,
    `home banners painted (LCP):     ${median(app.map((s) => s.lcp)).toFixed(0)} ms = ${pairRatio(app.map((s) => s.lcp)).toFixed(2)}×   ${runsOf(app.map((s) => s.lcp))}`,
  ]
}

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
export const BASELINE_DIR = 'bench-baseline'
// BENCH_RUNS sets fewer rounds while working on one figure; the printed figures use 15.
const RUNS = Number(process.env.BENCH_RUNS) || 15

interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

/** What one cold start of a page showed: when it was ready and what it had loaded by then. */
interface StartSample {
  /** End of the frame that first showed the page's frame (the app's title bar and tab bar). */
  shell: number
  /** End of the frame that first showed what the user came for (the home tab's content). */
  ready: number
  /** Largest contentful paint once the page's pictures have loaded. */
  lcp: number
  scripts: string[]
}

/** The selectors that must all match for each of a start's two moments. */
interface Moments {
  shell: string[]
  content: string[]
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
 * Marks the end of the frame in which every selector of a moment first matches, and keeps
 * the latest largest contentful paint; all read back by the bench. Runs in the page before
 * its own scripts.
 */
function observeReady(moments: Moments): void {
  const w = window as unknown as Record<string, number>
  // No named functions in here: the bench's TypeScript runner would wrap them in a helper
  // that the page does not have.
  for (const [selectors, key] of [
    [moments.shell, 'benchShell'],
    [moments.content, 'benchReady'],
  ] as const) {
    const observer = new MutationObserver(() => {
      if (!selectors.every((s) => document.querySelector(s))) return
      observer.disconnect()
      // The frame that shows them has been laid out and painted once a task queued from its
      // animation callbacks runs.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (w[key] = performance.now())
        channel.port2.postMessage(0)
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  }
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

/**
 * One cold start of `url`. `stored` is written to the page's storage before its scripts run
 * (what an earlier start kept); `pictures` names the largest pictures, waited for so that the
 * largest contentful paint is final.
 */
async function coldStart(
  browser: Browser,
  url: string,
  moments: Moments,
  pictures?: string,
  stored: Record<string, string> = {},
): Promise<StartSample> {
  const { context, page } = await coldPage(browser)
  try {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, stored)
    await page.addInitScript(observeReady, moments)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady !== undefined, null, {
      timeout: 30000,
    })
    if (pictures) {
      await page
        .waitForFunction(
          (sel) =>
            [...document.querySelectorAll<HTMLImageElement>(sel)].some((img) => img.complete && img.naturalWidth > 0),
          pictures,
          { timeout: 10000 },
        )
        .catch(() => undefined)
      await page.waitForTimeout(200)
    }
    return await page.evaluate(() => {
      const w = window as unknown as { benchShell?: number; benchReady: number; benchLcp?: number }
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <= w.benchReady && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname)
      return { shell: w.benchShell ?? NaN, ready: w.benchReady, lcp: w.benchLcp ?? NaN, scripts }
    })
  } finally {
    await context.close()
  }
}

const gzipOf = (files: Iterable<string>): number =>
  [...files].reduce((n, file) => n + gzipSync(readFileSync(path.join(OUT, file))).length, 0)

const HOME = '[data-route="pages/home/home"]'
/** The home tab's frame: its title bar and the tab bar. */
const HOME_SHELL = [`${HOME} .title-bar__title`, 'nav[aria-label="主导航"]']
/** What the user waits for: the frame and both entry grids with their captions. */
const HOME_CONTENT = [
  ...HOME_SHELL,
  `${HOME} .home__grid--three .home__caption`,
  `${HOME} .home__grid--two .home__caption`,
]
/** A returning user's tab also paints the banner and the notice it showed last. */
const HOME_CONTENT_STORED = [...HOME_CONTENT, `${HOME} .home__banner img[src]`, `${HOME} .home__notice-text`]
const BASELINE = ['.only-button']
const BANNER = '.home__banner img'

/** What the app keeps after a first start that reached the home tab: a returning user's storage. */
async function keptAfterFirstStart(browser: Browser, url: string): Promise<Record<string, string>> {
  const { context, page } = await coldPage(browser)
  try {
    await page.goto(url)
    await page.locator(BANNER).first().waitFor()
    await page.waitForFunction(() => localStorage.getItem('homeDataLast') !== null)
    return await page.evaluate(() => ({ ...localStorage }) as Record<string, string>)
  } finally {
    await context.close()
  }
}

type Series = 'base' | 'first' | 'returning'
/** Each round takes the three starts in another order, so none is always first after a pause. */
const ORDERS: Series[][] = [
  ['first', 'base', 'returning'],
  ['base', 'returning', 'first'],
  ['returning', 'first', 'base'],
]

/**
 * Cold starts of the app's home tab, for a first start after the splash and for a returning
 * user, and of the one-button page, taken in turns so that a busy machine slows all alike,
 * and compared round by round; the app's JavaScript is what a first start had fetched when
 * its content was ready.
 */
export async function benchStartup(): Promise<string[]> {
  const manifest = buildApp()
  await buildBaseline()
  const screens = Object.values(manifest).filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'))
  const css = Object.values(manifest).find((c) => c.src === 'index.html') as
    (ManifestChunk & { css?: string[] }) | undefined

  const stack: Stack = await startStack({}, OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const runs: Record<Series, StartSample[]> = { base: [], first: [], returning: [] }
  try {
    const kept = await keptAfterFirstStart(browser, stack.url)
    const start: Record<Series, () => Promise<StartSample>> = {
      base: () => coldStart(browser, `${stack.url}/${BASELINE_DIR}/index.html`, { shell: BASELINE, content: BASELINE }),
      first: () => coldStart(browser, stack.url, { shell: HOME_SHELL, content: HOME_CONTENT }, BANNER),
      returning: () => coldStart(browser, stack.url, { shell: HOME_SHELL, content: HOME_CONTENT_STORED }, BANNER, kept),
    }
    for (let run = 0; run < RUNS; run++) {
      for (const which of ORDERS[run % ORDERS.length]!) runs[which].push(await start[which]())
    }
  } finally {
    await browser.close()
    await stack.stop()
  }
  const baseReady = runs.base.map((s) => s.ready)
  const yardstick = median(baseReady)
  setYardstick(yardstick)
  // Each start against the one-button start of its round: a machine that gets busier or
  // calmer during the run moves all of a round alike.
  const roundRatio = (values: number[]) => median(values.map((v, i) => v / baseReady[i]!))
  const row = (label: string, values: number[], target?: string) =>
    `${label.padEnd(34)}${median(values).toFixed(0)} ms = ${roundRatio(values).toFixed(2)}× (of the medians ${ratio(median(values), yardstick)})   ${runsOf(values)}${target ? `; target ≤ ${target}` : ''}`
  // Each kind of start: what the user waits for, the frame drawn around it, the banner's paint.
  const series = (who: string, samples: StartSample[]) => {
    const of = (moment: 'ready' | 'shell' | 'lcp') => samples.map((s) => s[moment])
    return [
      row(`${who}: home content`, of('ready'), '1.30×'),
      row('  its title bar and tab bar', of('shell')),
      row('  its banner painted (LCP)', of('lcp')),
    ]
  }
  const appJs = new Set(runs.first.flatMap((s) => s.scripts))
  const baseJs = new Set(runs.base.flatMap((s) => s.scripts))
  const cssBytes = gzipOf((css?.css ?? []).map((f) => `/${f}`))
  return [
    `first-load JavaScript (gzip):   ${kb(gzipOf(appJs))} in ${appJs.size} files   (target ≤ 55 KB; one-button page ${kb(gzipOf(baseJs))})`,
    `render-blocking CSS (gzip):     ${kb(cssBytes)}`,
    `lazily loaded screen chunks:    ${screens.length}   (one per screen file under src/pages)`,
    `cold starts at ${CPU_RATE}× CPU, ${RUNS} rounds; each start against the one-button start of its round, median:`,
    row('one-button page ready', baseReady),
    ...series('first start', runs.first),
    ...series('returning user', runs.returning),
  ]
}

import { existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { forward, startStack } from '../e2e/stack'
import { chromiumArgs, chromiumPath } from './browser'
import { CPU_RATE, kb, median, runsOf } from './figures'
import { BASELINE_DIR, OUT } from './startup'

// BENCH_RUNS sets fewer runs while working on one figure; the printed figures use 5.
const RUNS = Number(process.env.BENCH_RUNS) || 5

interface CssUse {
  styleSheetId: string
  startOffset: number
  endOffset: number
  used: boolean
}
interface CssSheet {
  header: { styleSheetId: string; sourceURL: string }
  content: string
}

/** The app's first start after the splash, a returning user's start, and the one-button page. */
type Kind = 'first' | 'returning' | 'base'
const KINDS: Kind[] = ['first', 'returning', 'base']

interface Sample {
  score: number
  lcp: number
  cls: number
  /** Share of the render-blocking CSS no rule on the page used. */
  unused: number
}

/** The stylesheets the built page links in its head: the browser paints nothing before them. */
function blockingSheets(): string[] {
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8')
  return [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.?([^"]+)"/g)].map((m) => m[1]!)
}

/** Bytes of the blocking sheets and how many of them no rule on the page used. */
function unusedBlockingCss(sheets: CssSheet[], usage: CssUse[], blocking: string[]): { total: number; unused: number } {
  let total = 0
  let unused = 0
  for (const sheet of sheets) {
    if (!blocking.some((file) => sheet.header.sourceURL.endsWith(file))) continue
    const used = usage
      .filter((u) => u.styleSheetId === sheet.header.styleSheetId && u.used)
      .reduce((n, u) => n + (u.endOffset - u.startOffset), 0)
    total += sheet.content.length
    unused += sheet.content.length - used
  }
  return { total, unused }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
}

/**
 * The built files compressed as any web server sends them (the line Lighthouse simulates is
 * slow, so raw sizes would dominate); everything else goes on to the stack.
 */
async function gzipFront(): Promise<{ url: string; forwardTo(upstream: string): void; close(): Promise<void> }> {
  const zipped = new Map<string, Buffer>()
  let target = new URL('http://127.0.0.1')
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    const file = path.join(OUT, pathname === '/' ? 'index.html' : pathname)
    const type = TYPES[path.extname(file)]
    if (type && file.startsWith(OUT) && existsSync(file) && statSync(file).isFile()) {
      let body = zipped.get(file)
      if (!body) zipped.set(file, (body = gzipSync(readFileSync(file))))
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': 'no-cache' })
      res.end(body)
      return
    }
    forward(target, req, res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    forwardTo: (upstream) => void (target = new URL(upstream)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/**
 * Lighthouse's mobile run on the home tab (its simulated phone: 4× CPU, a slow 4G line), five
 * times against the system Chromium from an empty cache and storage that holds only the launch
 * flag (the first start after the splash), five times more with what the app keeps from an
 * earlier start (a returning user), the cache empty again, and five times on the one-button page.
 */
export async function benchLighthouse(): Promise<string[]> {
  // The service writes its absolute addresses (the banners' pictures) for the address the
  // page is served from, so they come from the page's own origin as in use.
  const front = await gzipFront()
  const stack = await startStack({ SONAVEL_PUBLIC_URL: front.url }, OUT)
  front.forwardTo(stack.url)
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const blocking = blockingSheets()
  const samples: Record<Kind, Sample[]> = { first: [], returning: [], base: [] }
  let blockingBytes = 0
  try {
    const context = browser.contexts()[0]!
    for (const kind of KINDS.flatMap((k) => Array<Kind>(RUNS).fill(k))) {
      const page = await context.newPage()
      if (kind === 'returning') {
        // A returning user: the app has run once and kept what it keeps; the cache is empty.
        await page.goto(front.url)
        await page.locator('.home__banner img').first().waitFor()
      } else {
        await page.goto(`${front.url}/static/logo.png`)
        await page.evaluate(() => {
          localStorage.clear()
          localStorage.setItem('launchFlagV101', 'true')
        })
      }
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.close()
      const result = await lighthouse(
        kind === 'base' ? `${front.url}/${BASELINE_DIR}/index.html` : front.url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        undefined,
      )
      if (!result) throw new Error('lighthouse gave no result')
      const { lhr, artifacts } = result
      const a = artifacts as unknown as { Stylesheets: CssSheet[]; CSSUsage: CssUse[] }
      const css = unusedBlockingCss(a.Stylesheets, a.CSSUsage, blocking)
      if (kind !== 'base') blockingBytes = css.total
      samples[kind].push({
        score: (lhr.categories.performance?.score ?? 0) * 100,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        unused: css.total ? css.unused / css.total : 0,
      })
    }
  } finally {
    await browser.close().catch(() => undefined)
    chrome.kill()
    await front.close()
    await stack.stop()
  }
  // Each figure of the app's runs with its target and the one-button page's median beside it.
  const whole = (v: number) => v.toFixed(0)
  const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`
  const fine = (v: number) => v.toFixed(3)
  const figures = (kind: Kind, who: string) => {
    const line = (what: string, key: keyof Sample, show: (v: number) => string, target: string) => {
      const values = samples[kind].map((x) => x[key])
      const base = median(samples.base.map((x) => x[key]))
      return `${who}: ${what}: ${show(median(values))}   ${runsOf(values, show)}; target ${target}; one-button page ${show(base)}`
    }
    return [
      line(`performance score (simulated ${CPU_RATE}× CPU, slow 4G)`, 'score', whole, '≥ 99'),
      line('largest contentful paint', 'lcp', seconds, '≤ 1.5 s'),
      line('cumulative layout shift', 'cls', fine, '≤ 0.01'),
    ]
  }
  return [
    ...figures('first', 'first start after the splash'),
    ...figures('returning', 'returning user'),
    `render-blocking CSS: ${blocking.length} file(s), ${kb(blockingBytes)} raw, ${(median(samples.first.map((x) => x.unused)) * 100).toFixed(0)} % unused on the home tab`,
  ]
}

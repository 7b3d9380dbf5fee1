import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from '@playwright/test'
import { ROOT, startStack } from '../e2e/stack'
import { chromiumPath, chromiumArgs } from './browser'

const OUT = path.join(ROOT, 'bench', '.out', 'dist')
const RUNS = 5

interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

export async function benchStartup(): Promise<string[]> {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, VITE_API_BASE: '/' },
    stdio: 'inherit',
  })
  const manifest = JSON.parse(readFileSync(path.join(OUT, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const screens = Object.values(manifest).filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'))

  const stack = await startStack({}, OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const times: number[] = []
  let jsBytes = 0
  let cssBytes = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] })
      await context.addInitScript(() => localStorage.setItem('launchFlagV101', 'true'))
      const page = await context.newPage()
      const loaded = new Set<string>()
      page.on('response', (r) => {
        const url = new URL(r.url())
        if (/\.(js|css)$/.test(url.pathname) && url.origin === stack.url) loaded.add(url.pathname)
      })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(stack.url, { waitUntil: 'commit' })
      await page.locator('[data-route="pages/home/home"] .title-bar__title').waitFor()
      await page.getByRole('navigation', { name: '主导航' }).waitFor()
      times.push(await page.evaluate(() => performance.now()))
      if (run === 0) {
        for (const file of loaded) {
          const size = gzipSync(readFileSync(path.join(OUT, file))).length
          if (file.endsWith('.js')) jsBytes += size
          else cssBytes += size
        }
      }
      await context.close()
    }
  } finally {
    await browser.close()
    await stack.stop()
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return [
    `first screen JavaScript (gzip): ${kb(jsBytes)}   (target ≤ 90 KB)`,
    `first screen CSS (gzip):        ${kb(cssBytes)}`,
    `lazily loaded screen chunks:    ${screens.length}   (one per screen file under src/pages)`,
    `home interactive, 4× CPU:       ${median(times).toFixed(0)} ms median of ${RUNS}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')}; target ≤ 1000 ms)`,
  ]
}

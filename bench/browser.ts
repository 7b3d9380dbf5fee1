import { execSync } from 'node:child_process'
import type { Page } from '@playwright/test'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  // Chromium refuses to start as root with its sandbox; users' machines keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

/**
 * Resolves once the page has fetched nothing for 1.5 s and then found an idle moment: the work
 * it leaves for idle time is done, as for a user who looks at a screen before tapping. A loop
 * of evaluations, not `waitForFunction`: Playwright takes the first answer of an async check,
 * a promise, as true.
 */
export async function settled(page: Page): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    const quiet = await page.evaluate(async () => {
      const before = performance.getEntriesByType('resource').length
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await new Promise((resolve) => requestIdleCallback(resolve))
      return performance.getEntriesByType('resource').length === before
    })
    if (quiet) return
  }
  throw new Error('the page kept fetching for 30 s')
}

/*
 * Times the letters store and the letters screen under CPU slow-down and returns two printed
 * lines. The store is timed first, on a page from a Vite development server, and that page also
 * produces a database file with 1000 rows. The file's bytes then go into IndexedDB under the built
 * app's origin, where the list is opened repeatedly. Both halves share one browser, which is
 * closed at the end even when a half throws. The second half serves the build in `OUT`, so that
 * has to exist beforehand.
 */
import path from 'node:path'
import { chromium, devices, type Browser } from '@playwright/test'
import { createServer } from 'vite'
import { startStack } from '../e2e/stack'
import { chromiumArgs, chromiumPath } from './browser'
import { againstStart, CPU_RATE, median, ms, runsOf } from './figures'
import { coldPage, OUT } from './startup'

const ROOT = path.resolve(import.meta.dirname, '..')
const RUNS = 20
const LIST_RUNS = 5
const LIST_ROWS = 1000

/** Save + trim + list on the browser's SQLite and IndexedDB, from a development page. */
interface LettersPage {
  runLettersBench(n: number): Promise<{ saveAndList: number[]; saveAndListWritten: number[]; writesPerSave: number }>
  /**
   * The file's bytes as plain numbers, which pass through `evaluate` in both directions;
   * `listTimings` turns them back into a `Uint8Array`.
   */
  seededLettersFile(rows: number): Promise<number[]>
}

async function storeTimings(browser: Browser) {
  // Port 0 takes whichever port is free, so the real address is read from `resolvedUrls` once the
  // server listens.
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
  await server.listen()
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.goto(new URL('bench/letters.html', server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/').href)
    // The two bench functions are called only after the page raises its flag; a call before they
    // are defined would throw.
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
    const timings = await page.evaluate((runs) => (window as unknown as LettersPage).runLettersBench(runs), RUNS)
    const seeded = await page.evaluate((rows) => (window as unknown as LettersPage).seededLettersFile(rows), LIST_ROWS)
    return { ...timings, seeded }
  } finally {
    await server.close()
  }
}

/**
 * The built app opening its letters list over 1000 stored letters: from the link being opened
 * to the list filling its screen (or every row drawn), after one opening that loads the
 * screen and the engine.
 */
async function listTimings(browser: Browser, seeded: number[]): Promise<{ times: number[]; rowsDrawn: number }> {
  const stack = await startStack({}, OUT)
  const { context, page } = await coldPage(browser)
  const times: number[] = []
  let rowsDrawn = 0
  try {
    // IndexedDB belongs to an origin, so the app's own page must be open before the file can be
    // stored for it.
    await page.goto(stack.url)
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    await page.evaluate(async (bytes) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('sonavel-sqlite', 1)
        r.onupgradeneeded = () => r.result.createObjectStore('files')
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      const tx = db.transaction('files', 'readwrite')
      tx.objectStore('files').put(new Uint8Array(bytes), '_doc/snvl.db')
      // Waits for the commit, not just the `put`, so the first opening finds the whole file.
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    }, seeded)
    // Run 0 is the untimed opening, so with `LIST_RUNS` at 5 the screen opens six times and five
    // times are kept.
    for (let run = 0; run <= LIST_RUNS; run++) {
      const [time, drawn] = await page.evaluate(async (rows) => {
        const start = performance.now()
        location.hash = '#/pages/chuanyi/records'
        const screen = '[data-route="pages/chuanyi/records"]'
        // Drawn: every row, or as many as fill the list's scrolling area.
        for (;;) {
          const all = document.querySelectorAll(`${screen} .row`)
          const area = document.querySelector(`${screen} .records__scroll`)
          const last = all[all.length - 1]
          // With the area's bottom edge at 800 px, a last row ending at 790 waits another frame
          // and one ending at 810 stops the loop. With no rows yet, `last` is undefined and the
          // wait goes on.
          if (
            all.length >= rows ||
            (area && last && last.getBoundingClientRect().bottom >= area.getBoundingClientRect().bottom)
          )
            break
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        // One more frame, so the time includes the one in which the rows found above are rendered.
        await new Promise((resolve) => requestAnimationFrame(resolve))
        return [performance.now() - start, document.querySelectorAll(`${screen} .row`).length]
      }, LIST_ROWS)
      rowsDrawn = drawn
      if (run > 0) times.push(time)
      await page.getByRole('button', { name: '返回' }).last().click()
      // The old screen must be gone before the next run, or its rows would satisfy the check at
      // once and give a time near zero.
      await page.locator('[data-route="pages/chuanyi/records"]').waitFor({ state: 'detached' })
    }
  } finally {
    await context.close()
    await stack.stop()
  }
  return { times, rowsDrawn }
}

export async function benchLetters(): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const store = await storeTimings(browser)
    const list = await listTimings(browser, store.seeded)
    return [
      `save + trim + list, 20 letters, ${CPU_RATE}× CPU: ${ms(median(store.saveAndList))}${againstStart(median(store.saveAndList))}, median of ${RUNS}   (target < 5 ms; with the file written ${ms(median(store.saveAndListWritten))}; ${store.writesPerSave} file write(s) per save)`,
      `list of ${LIST_ROWS} letters drawn, ${CPU_RATE}× CPU:  ${ms(median(list.times), 0)}${againstStart(median(list.times))}   ${runsOf(list.times)}; target < 200 ms; ${list.rowsDrawn} rows on the page, the rest drawn as the list scrolls`,
    ]
  } finally {
    await browser.close()
  }
}

import { chromium, type Browser, type Page } from '@playwright/test'
import initSqlJs from 'sql.js'
import { readDatabaseFile, writeDatabaseFile, HISTORY_FILE } from '../e2e/database-files'
import { loginThrough, serviceGet, type Tokens } from '../e2e/fixtures'
import { startStack, type Stack } from '../e2e/stack'
import { chromiumArgs, chromiumPath, settled } from './browser'
import { againstStart, CPU_RATE, median, ms, runsOf } from './figures'
import { coldPage, OUT } from './startup'

// BENCH_RUNS sets fewer starts while working on one figure; the printed figures use 5.
const RUNS = Number(process.env.BENCH_RUNS) || 5
const HISTORY = '[data-route="pages/pinggu/history"] [data-testid="history-entry"]'
const PRODUCT = '[data-route="pages/mall/detail"] .detail__price'

/**
 * Installed in every page: `benchArm(selector, key)` times the next tap to the end of the frame
 * that first shows `selector` (the same moment as the start-up bench's, key "shown") or to the
 * moment a report is handed over as a download (key "download"), answered by the promise
 * `benchResult`. No named functions: the bench's TypeScript runner would wrap them in a helper
 * the page lacks.
 */
function timing(): void {
  const w = window as unknown as Record<string, unknown> & { benchStamp?: (key: string) => void }
  w.benchArm = (selector: string, until: string) => {
    let tap: number | undefined
    w.benchResult = new Promise<number>((resolve) => {
      w.benchStamp = (key) => key === until && tap !== undefined && resolve(performance.now() - tap)
    })
    document.addEventListener('click', (e) => (tap ??= e.timeStamp), { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => w.benchStamp?.('shown')
        channel.port2.postMessage(0)
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  }
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) w.benchStamp?.('download')
    click.call(this)
  }
}

/**
 * Taps and answers how long until `selector` was on screen (or the download began). The answer
 * is a promise made before the tap: a `waitForFunction` after it would put Playwright's own
 * script into the page (some 20 ms at 4× CPU) in the middle of what it times.
 */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  until: 'shown' | 'download' = 'shown',
): Promise<number> {
  await page.evaluate(([s, u]) => (window as unknown as { benchArm(s: string, u: string): void }).benchArm(s, u), [
    selector,
    until,
  ] as const)
  await tap()
  const result = page.evaluate(() => (window as unknown as { benchResult: Promise<number> }).benchResult)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing showed ${selector} within 30 s of the tap`)), 30000)
  })
  try {
    return await Promise.race([result, late])
  } finally {
    clearTimeout(timer)
  }
}

interface Account {
  tokens: Tokens
  /** The user's history file as the app makes it, without tests. */
  emptyFile: Uint8Array
}

/** A logged-in phone's storage, written before the app's scripts run. */
async function signedIn(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript((t) => {
    for (const [k, v] of Object.entries({
      launchFlagV101: true,
      user_access_token: t.access_token,
      user_refresh_token: t.refresh_token,
      isLogined: true,
    }))
      localStorage.setItem(k, JSON.stringify(v))
  }, tokens)
  await page.addInitScript(timing)
}

/** Logs a user in and lets the app make their (empty) history file once, to fill for each run. */
async function account(browser: Browser, stack: Stack): Promise<Account> {
  const tokens = await loginThrough(stack, `139${String(Date.now()).slice(-8)}`)
  const { context, page } = await coldPage(browser)
  try {
    await signedIn(page, tokens)
    await page.goto(`${stack.url}/#/pages/pinggu/history`)
    await page.getByText('还没有听力测试记录~').waitFor({ timeout: 30000 })
    for (let tries = 0; tries < 100; tries++) {
      const emptyFile = await readDatabaseFile(page, HISTORY_FILE)
      if (emptyFile) return { tokens, emptyFile }
      await page.waitForTimeout(100)
    }
    throw new Error('the history screen made no file')
  } finally {
    await context.close()
  }
}

/** The empty file with `count` tests of this user, a week apart, newest last. */
async function withTests(empty: Uint8Array, userId: string, count: number): Promise<Uint8Array> {
  const SQL = await initSqlJs()
  const db = new SQL.Database(empty)
  const columns = (db.exec('pragma table_info(hearing_tests)')[0]?.values ?? []).map((r) => String(r[1]))
  const levels = columns.filter((c) => /^(right|left)_\d+$/.test(c))
  const names = ['user_id', 'kind', 'tested_at', 'ambient', 'noise_peak', ...levels]
  const insert = db.prepare(
    `insert into hearing_tests (${names.join(', ')}) values (${names.map(() => '?').join(', ')})`,
  )
  const start = Date.UTC(2025, 0, 1)
  for (let i = 0; i < count; i++) {
    insert.run([
      userId,
      i % 3 ? 'pinggu' : 'ai',
      start + i * 7 * 86400000,
      30,
      38,
      ...levels.map((_, j) => 10 + ((i + j) % 8) * 5),
    ])
  }
  insert.free()
  return db.export()
}

interface HistorySample {
  first: number
  again: number
  pdf: number
}

/** One cold start signed in with `count` tests: the Mine tab's 听力档案 twice, then a report. */
async function historyRun(browser: Browser, stack: Stack, file: Uint8Array, tokens: Tokens): Promise<HistorySample> {
  const { context, page } = await coldPage(browser)
  try {
    await signedIn(page, tokens)
    // The file goes in place on the app's origin before the app first runs there.
    await page.goto(`${stack.url}/static/logo.png`)
    await writeDatabaseFile(page, HISTORY_FILE, file)
    // The first-login coupon offer would cover the tabs: the service offers none here.
    await page.route('**/api/coupon/recommended?*', (route) => route.fulfill({ json: { ret: 0, data: [] } }))
    await page.goto(stack.url)
    await page.getByRole('button', { name: '我的' }).click()
    const entry = page.locator('[data-route="pages/mine/index"]').getByText('听力档案')
    await entry.waitFor()
    await settled(page)
    const first = await timedTap(page, () => entry.click(), HISTORY)
    await page.getByRole('button', { name: '返回' }).click()
    await entry.waitFor()
    await page.waitForTimeout(300)
    const again = await timedTap(page, () => entry.click(), HISTORY)
    await page.locator(HISTORY).first().click()
    const report = page.getByRole('button', { name: '导出报告' })
    await report.waitFor()
    await settled(page)
    const pdf = await timedTap(page, () => report.click(), 'body', 'download')
    return { first, again, pdf }
  } finally {
    await context.close()
  }
}

/** One cold start: the shop tab, then a product's first opening. */
async function productRun(browser: Browser, stack: Stack): Promise<number> {
  const { context, page } = await coldPage(browser)
  try {
    await page.addInitScript(() => localStorage.setItem('launchFlagV101', 'true'))
    await page.addInitScript(timing)
    await page.goto(stack.url)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商城' }).click()
    const card = page.locator('[data-route="pages/mall/index"] .card').first()
    await card.waitFor()
    await settled(page)
    return await timedTap(page, () => card.click(), PRODUCT)
  } finally {
    await context.close()
  }
}

/**
 * First openings, each timed from the tap to the end of the frame that shows the screen's
 * content, at 4× CPU in cold starts that have settled: 听力档案 with 20 and with 200 stored
 * tests, the same list opened again, the first report of a test up to its download, and a
 * product page from the shop tab.
 */
export async function benchFirsts(): Promise<string[]> {
  const stack = await startStack({}, OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const lines: string[] = []
  try {
    const { tokens, emptyFile } = await account(browser, stack)
    const me = (await serviceGet(stack, '/api/user/me', tokens.access_token)) as { data: { id: unknown } }
    const userId = String(me.data.id)
    const samples: Record<number, HistorySample[]> = { 20: [], 200: [] }
    const products: number[] = []
    for (let run = 0; run < RUNS; run++) {
      for (const count of [20, 200]) {
        samples[count]!.push(await historyRun(browser, stack, await withTests(emptyFile, userId, count), tokens))
      }
      products.push(await productRun(browser, stack))
    }
    const line = (label: string, values: number[], target: number) =>
      `${label.padEnd(40)}${ms(median(values), 0)}${againstStart(median(values))}   ${runsOf(values)}; target ≤ ${target} ms`
    lines.push(
      `at ${CPU_RATE}× CPU, from the tap to the frame that shows it, ${RUNS} cold starts each:`,
      line(
        '听力档案 first opening, 20 tests',
        samples[20]!.map((s) => s.first),
        150,
      ),
      line(
        '听力档案 first opening, 200 tests',
        samples[200]!.map((s) => s.first),
        200,
      ),
      line(
        '听力档案 listed again, 200 tests',
        samples[200]!.map((s) => s.again),
        50,
      ),
      line(
        'first report PDF (tap to download)',
        [...samples[20]!, ...samples[200]!].map((s) => s.pdf),
        250,
      ),
      line('product page content, first visit', products, 150),
    )
  } finally {
    await browser.close()
    await stack.stop()
  }
  return lines
}

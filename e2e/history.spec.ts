/*
 * Checks that hearing tests are kept on the phone and can be read back as a list, a detail screen,
 * a CSV sheet and a PDF. Most tests first run a real assessment, made short by chooseLevels, which
 * cuts the service's tone list to the levels wanted; the setter it returns has to be called for
 * each ear. Others write the database file directly, to start from a damaged file or an older
 * table, and then reload so that the app opens it anew. Records belong to a user, so switching
 * accounts must hide them.
 */
import { readFile } from 'node:fs/promises'
import { devices, type Page } from '@playwright/test'
import initSqlJs from 'sql.js'
import { installAudioTap, passEarphoneCheck } from './audio-tap'
import { appHelpers, expect, freshMobile, serviceGet, test, type Tokens } from './fixtures'
import { databaseFilePaths, HISTORY_FILE, NO_DATABASE, readDatabaseFile, writeDatabaseFile } from './database-files'
import { browserHearing } from './microphone'

const ASYMMETRY_NOTE = '两耳听力差异较大，建议到医院耳鼻喉科检查'
/**
 * The detail screen must show this sentence whole; the PDF is checked for its two halves
 * separately.
 */
const METHOD = '给声方式：单耳给声，耳机。测试声音强度未经临床听力计校准'

type Levels = Record<number, number>
// The service's order of frequencies.
const ORDER = [1000, 2000, 4000, 6000, 500, 250]
/**
 * The averages take 500 to 4000 Hz: right (15 + 20 + 25 + 30) / 4 = 22.5, left (5 + 10 + 10 + 15)
 * / 4 = 10. The left is the better ear, and its 10 dB makes the grade 正常.
 */
const FIRST: Record<'right' | 'left', Levels> = {
  right: { 250: 10, 500: 15, 1000: 20, 2000: 25, 4000: 30, 6000: 35 },
  left: { 250: 5, 500: 5, 1000: 10, 2000: 10, 4000: 15, 6000: 20 },
}
// The right ear 15 dB worse at 2000 and 4000 Hz: a real change, and the grade moves to 轻度.
const SECOND: Record<'right' | 'left', Levels> = {
  right: { 250: 10, 500: 15, 1000: 20, 2000: 40, 4000: 45, 6000: 55 },
  left: { 250: 25, 500: 25, 1000: 30, 2000: 35, 4000: 40, 6000: 45 },
}

/** The service's tones cut to the one level chosen per frequency, so each is answered at once. */
async function chooseLevels(page: Page): Promise<(levels: Levels) => void> {
  // Empty until the setter is called. With no level chosen no tone passes the filter, and the app
  // would get an empty list.
  let current: Levels = {}
  await page.route('**/api/userreport/audio_list*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { frequency: number; volume: number }[] }
    // Keeps the service's order and drops the other levels: with 1000 Hz set to 20, only the 1000
    // Hz items at 20 dB remain. A level the service does not offer would leave its frequency out,
    // and the run would then never show it.
    body.data = body.data.filter((item) => current[item.frequency] === item.volume)
    await route.fulfill({ response, json: body })
  })
  // The route handler reads the variable on each request, so one route serves both ears and
  // several assessments.
  return (levels) => (current = levels)
}

async function answerEar(page: Page, levels: Levels, ear: 'right' | 'left'): Promise<void> {
  await page.getByRole('button', { name: '开始测试' }).click()
  if (ear === 'right') await passEarphoneCheck(page)
  for (const f of ORDER) {
    await expect(page.getByTestId('frequency')).toHaveText(`${f}Hz`, { timeout: 15000 })
    await expect(page.getByTestId('volume')).toHaveText(`${levels[f]}dB`)
    // The first item shows before the run begins; answer only while its tone plays.
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
    await page.getByRole('button', { name: '听到声音' }).click()
  }
  await page.getByRole('button', { name: '测试完成' }).click()
}

/** Both ears from the right-ear page to the report; `open` opens that page, when not already on it. */
async function assessment(
  page: Page,
  open: ((hash: string) => Promise<void>) | null,
  use: (l: Levels) => void,
  levels: typeof FIRST,
) {
  // The right ear's levels are set before its page opens, so the tone list is filtered by them.
  use(levels.right)
  if (open) await open('/pages/pinggu/test-right')
  await expect(page.getByRole('heading', { name: '右耳测试' })).toBeVisible()
  await answerEar(page, levels.right, 'right')
  // Changed before moving on, or the left page would get a list cut to the right ear's levels.
  use(levels.left)
  await page.getByRole('button', { name: '开始左耳测试' }).click()
  await expect(page.getByRole('heading', { name: '左耳测试' })).toBeVisible()
  await answerEar(page, levels.left, 'left')
  await page.getByRole('button', { name: '查看评估报告' }).click()
  await expect(page.getByRole('heading', { name: '听力评估报告' })).toBeVisible()
}

/** Switches the app in this browser to another user, as a new login on the same phone would. */
async function useAccount(page: Page, tokens: Tokens): Promise<void> {
  // Values are stored as JSON, as the app reads them. This changes storage only, so callers reload
  // afterwards to start the app as the new user. The seeds from signIn are written once per tab,
  // so a reload does not bring the first user back.
  await page.evaluate((t) => {
    localStorage.setItem('user_access_token', JSON.stringify(t.access_token))
    localStorage.setItem('user_refresh_token', JSON.stringify(t.refresh_token))
    localStorage.setItem('isLogined', 'true')
  }, tokens)
}

/** The whole screen in one picture: the screen scrolls inside itself, so the window grows instead. */
async function tallShot(page: Page, name: string): Promise<void> {
  // Takes the last page body in the document, in case earlier pages are still there beneath it.
  const height = await page
    .locator('.page__body')
    .last()
    .evaluate((el) => el.scrollHeight)
  // 100 px are added to the body's height, and 6000 is the ceiling: a body of 2000 gives a window
  // of 2100. The size stays after the picture, so a test that goes on at phone size must set it
  // back.
  await page.setViewportSize({ width: 412, height: Math.min(height + 100, 6000) })
  await page.screenshot({ path: test.info().outputPath(name) })
}

async function pdfText(file: string): Promise<{ pages: number; text: string }> {
  // Reads the text of the first page only, while the page count covers the whole document.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(file)), isEvalSupported: false }).promise
  const content = await (await doc.getPage(1)).getTextContent()
  // Text arrives in pieces. They are joined with spaces and runs of white space are shrunk to one,
  // so a table row can be compared as one string. Items without a str carry no text and count as
  // empty.
  const text = content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
  return { pages: doc.numPages, text }
}

test('two assessments are kept: listed with grades, compared, exported, hidden from another user, deleted', async ({
  page,
  app,
}) => {
  test.setTimeout(180000)
  const first = await app.signIn()
  // The route must exist before the first assessment asks for its tones.
  const use = await chooseLevels(page)
  await assessment(page, app.open, use, FIRST)
  await assessment(page, app.open, use, SECOND)

  // The report leads to the history, newest first.
  await page.getByRole('button', { name: '查看历史' }).click()
  await expect(page.getByRole('heading', { name: '听力档案' })).toBeVisible()
  const entries = page.getByTestId('history-entry')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(0)).toContainText('轻度')
  // Right (15 + 20 + 40 + 45) / 4 = 30, left (25 + 30 + 35 + 40) / 4 = 32.5. The lower average is
  // the better ear, so the mark has moved from the left ear in the first test to the right.
  await expect(entries.nth(0)).toContainText('右耳平均 30 dB HL（较好耳）')
  await expect(entries.nth(0)).toContainText('左耳平均 32.5 dB HL')
  await expect(entries.nth(1)).toContainText('正常')
  await expect(entries.nth(1)).toContainText('左耳平均 10 dB HL（较好耳）')
  await page.screenshot({ path: test.info().outputPath('history.png') })
  // Waiting begins before the click, or a fast download could be over before anyone listens.
  const sheet = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出数据' }).click()
  const csv = (await readFile(await (await sheet).path(), 'utf8')).split('\r\n')
  expect(csv).toHaveLength(4)
  // This row is the second test: six right values, six left values, both averages, the better ear
  // and the grade. The pattern is tied to the end of the row only, so whatever stands before the
  // kind of test is left open.
  expect(csv[2]).toMatch(/,听力测试,,,10,15,20,40,45,55,25,25,30,35,40,45,30,32.5,右耳,轻度$/)

  await entries.nth(0).getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '测试详情' })).toBeVisible()
  await expect(page.getByTestId('grade')).toHaveText('轻度')
  // Cell texts follow each other without a gap, so 2000 Hz at 40 dB reads 200040.
  await expect(page.getByTestId('thresholds')).toContainText('200040')
  await expect(page.getByText(METHOD)).toBeVisible()
  // 15 dB apart at 250 Hz alone: not one-sided.
  await expect(page.getByText(ASYMMETRY_NOTE)).toHaveCount(0)
  const comparison = page.getByTestId('comparison')
  await expect(comparison.getByRole('status')).toHaveText('听力变化明显，建议咨询验配师')
  // The changes against the first test at 2000 Hz: right 40 - 25 = +15, left 35 - 10 = +25.
  await expect(comparison.getByRole('row', { name: /^2000 \+/ })).toHaveText(/2000\s*\+15\s*\+25/)
  // The audiogram and the trend carry every value for screen readers.
  await expect(
    page.getByRole('img', {
      name: /^听力图，右耳：250赫兹 10分贝，500赫兹 15分贝.*6000赫兹 55分贝；左耳：250赫兹 25分贝/,
    }),
  ).toBeVisible()
  // The trend runs from the older test to the newer one, 22.5 to 30 on the right and 10 to 32.5 on
  // the left. It only has to be in the document, not visible.
  await expect(
    page.getByRole('img', {
      name: /^平均听力变化图，右耳平均听力：.* 22\.5分贝，.* 30分贝；左耳平均听力：.* 10分贝，.* 32\.5分贝$/,
    }),
  ).toBeAttached()
  await tallShot(page, 'detail.png')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出报告' }).click()
  const file = test.info().outputPath('report.pdf')
  await (await download).saveAs(file)
  const pdf = await pdfText(file)
  expect(pdf.pages).toBe(1)
  // These strings rely on pdfText's single spaces. In the first row the six thresholds are
  // followed by the ear's average of 30.
  for (const part of [
    '右耳 10 15 20 40 45 55 30',
    '左耳 25 25 30 35 40 45 32.5',
    '分级（WHO 2021）：轻度',
    '右耳 0 0 0 +15 +15 +20 +15',
    '听力变化明显，建议咨询验配师',
    '给声方式：单耳给声，耳机',
    '测试声音强度未经临床听力计校准',
    '本结果为自测结果，不能替代专业听力检查',
  ]) {
    expect(pdf.text).toContain(part)
  }
  expect(pdf.text).not.toContain(ASYMMETRY_NOTE)

  // At twice the text size the charts' labels grow with it and the charts make room for them.
  const labelSize = () =>
    page
      .locator('svg text')
      .first()
      .evaluate((el) => Number(el.getAttribute('font-size')))
  const normal = await labelSize()
  await page.addInitScript(() => {
    // Once the page's own document is parsed, before the app's code runs.
    document.addEventListener('readystatechange', () => {
      // The flag lives in sessionStorage, which survives the reload below. The event fires more
      // than once per load, but setting the same size again changes nothing.
      if (sessionStorage.getItem('bigText')) document.documentElement.style.fontSize = '200%'
    })
  })
  await page.evaluate(() => sessionStorage.setItem('bigText', '1'))
  await page.reload()
  // With 0 digits the comparison allows a difference of less than half a unit from the doubled
  // size.
  await expect.poll(labelSize).toBeCloseTo(normal * 2, 0)
  await tallShot(page, 'detail-200.png')
  // The tall picture left a stretched window, and the flag would enlarge every later load; both
  // are undone before going on.
  await page.setViewportSize({ width: 412, height: 839 })
  await page.evaluate(() => sessionStorage.removeItem('bigText'))

  // Another user on the same phone sees none of these tests.
  const second = await app.login(freshMobile())
  // The second user was logged in through the service only, without seeding storage, so the switch
  // happens here and at the reload.
  await useAccount(page, second)
  await app.open('/pages/pinggu/history')
  // Opening an address that differs only after the # does not restart the app. The reload does,
  // and it then reads the new tokens.
  await page.reload()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  await expect(entries).toHaveCount(0)

  // Back to the first user: one deleted after asking, then all.
  await useAccount(page, first)
  await page.reload()
  await expect(entries).toHaveCount(2)
  // Index 1 is the older test, so the one left afterwards must be the newer, graded 轻度.
  await entries.nth(1).getByRole('button', { name: /^删除/ }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await expect(entries).toHaveCount(1)
  await expect(entries.nth(0)).toContainText('轻度')
  await page.getByRole('button', { name: '全部删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '全部删除' }).click()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  await page.getByRole('button', { name: '去做听力测试' }).click()
  await expect(page.getByRole('heading', { name: '听力测试注意事项' })).toBeVisible()
})

test('without its database the test still runs to the report, and the history says it cannot open', async ({
  page,
  app,
}) => {
  test.setTimeout(90000)
  await app.signIn()
  // Blocks the WebAssembly files the database depends on, before the app first loads. The
  // assessment itself must not need them.
  await page.route('**/*.wasm', (route) => route.abort())
  await assessment(page, app.open, await chooseLevels(page), FIRST)
  await page.getByRole('button', { name: '查看历史' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('report.png') })
  await page.getByRole('button', { name: '查看历史' }).click()
  await expect(page.getByText('听力档案暂时无法打开')).toBeVisible()
})

test('a damaged history file is set aside and a new one started, which keeps the next test', async ({ page, app }) => {
  test.setTimeout(90000)
  await app.signIn()
  // The app is opened once first, so that the page is on the app's own origin and its storage can
  // be written to.
  await app.open()
  await writeDatabaseFile(page, HISTORY_FILE, NO_DATABASE)
  // The app may already hold the database it opened before; only a fresh start makes it read the
  // bytes just written.
  await page.reload()
  await app.open('/pages/pinggu/history')
  await expect(page.getByText('听力档案已损坏，已重新建立')).toBeVisible()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  const paths = await databaseFilePaths(page)
  const aside = paths.find((p) => p.startsWith(`${HISTORY_FILE}.damaged-`))
  expect(aside).toBeDefined()
  // The old file must survive byte for byte under its new name, so nothing in it is lost by
  // starting over.
  expect(await readDatabaseFile(page, aside!)).toEqual(NO_DATABASE)

  await assessment(page, app.open, await chooseLevels(page), FIRST)
  await page.getByRole('button', { name: '查看历史' }).click()
  await expect(page.getByTestId('history-entry')).toHaveCount(1)
  // The notice belongs to the moment of the repair and must be gone once the new file is in use.
  await expect(page.getByText('听力档案已损坏，已重新建立')).toHaveCount(0)
})

test('the entries: the hub and the Mine tab open the history', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/pinggu/index')
  await page.screenshot({ path: test.info().outputPath('hub.png') })
  await page.getByRole('button', { name: '听力档案' }).click()
  await expect(page.getByRole('heading', { name: '听力档案' })).toBeVisible()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('empty.png') })
  await app.open('/pages/mine/index')
  await page.getByText('听力档案').click()
  await expect(page.getByRole('heading', { name: '听力档案' })).toBeVisible()
})

test('the level the noise check measured is kept with the test', async ({ stack }) => {
  test.setTimeout(90000)
  const browser = await browserHearing('history-quiet', 0.0003)
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['microphone'] })
    const page = await context.newPage()
    await installAudioTap(page)
    const app = appHelpers(page, stack)
    await app.signIn()
    const use = await chooseLevels(page)
    await app.open('/pages/pinggu/test-db')
    await expect.poll(async () => Number(await page.getByTestId('db').textContent())).toBeGreaterThan(0)
    const level = Number(await page.getByTestId('db').textContent())
    await page.getByRole('button', { name: '开始右耳听力测试' }).click()
    // Passing null skips the opening: the noise check has just led to the right-ear page, and this
    // way the test goes on from the measured level.
    await assessment(page, null, use, FIRST)
    await page.getByRole('button', { name: '查看历史' }).click()
    await page.getByTestId('history-entry').getByRole('button').first().click()
    // The badge keeps moving while it listens; the one kept is the level at the moment of going on.
    const kept = Number((await page.getByText(/^环境噪声：\d+ dB$/).textContent())!.replace(/\D/g, ''))
    // Stripping everything but digits turns a text such as 环境噪声：36 dB into 36.
    expect(kept).toBeGreaterThan(0)
    expect(kept).toBeLessThanOrEqual(45)
    // The badge was read a moment before the button was pressed, so the two may differ; up to 10
    // dB is accepted.
    expect(Math.abs(kept - level)).toBeLessThanOrEqual(10)
  } finally {
    await browser.close()
  }
})

const DB_FILE = '_doc/tingli.db'

/**
 * Twelve names, right_250 to right_6000 and then left_250 to left_6000. ONE_SIDED lists its values
 * in this very order, so changing one without the other would put levels in the wrong columns.
 */
const LEVEL_COLUMNS = ['right', 'left'].flatMap((side) => [250, 500, 1000, 2000, 4000, 6000].map((f) => `${side}_${f}`))
// 20 dB apart at 2000 and 4000 Hz.
const ONE_SIDED = [10, 15, 20, 25, 30, 35, 10, 15, 20, 45, 50, 35]

test('a test kept before the noise was watched reads as 未监测; one heard over noise shows its peak; a one-sided loss is said plainly', async ({
  page,
  app,
  stack,
}) => {
  const tokens = await app.signIn()
  const me = await serviceGet(stack, '/api/user/me', tokens.access_token)
  // The records are kept per user and the column holds text, so the rows need the real id of the
  // signed-in user as a string.
  const userId = String(me.data.id)
  const SQL = await initSqlJs()

  // The phone's database as the first version of the history left it, holding one test.
  const legacy = new SQL.Database()
  // This table has no noise_peak column; the app has to add it without losing the row inserted
  // next.
  legacy.run(
    `create table hearing_tests (id integer primary key autoincrement, user_id text not null, kind text not null, tested_at integer not null, ambient real, ${LEVEL_COLUMNS.map((c) => `${c} real`).join(', ')})`,
  )
  // Kind and ambient are written into the statement. The 14 placeholders take the user, the time
  // and the twelve levels, in that order.
  legacy.run(
    `insert into hearing_tests (user_id, kind, tested_at, ambient, ${LEVEL_COLUMNS.join(', ')}) values (?, 'pinggu', ?, 36, ${LEVEL_COLUMNS.map(() => '?').join(', ')})`,
    [userId, new Date('2026-06-01T09:05:00').getTime(), ...ONE_SIDED],
  )
  // Starts the app on a page other than the history, so the old file is in place before the
  // history is first shown.
  await app.open('/pages/mine/index')
  await writeDatabaseFile(page, DB_FILE, legacy.export())

  await app.open('/pages/pinggu/history')
  // Makes the app start again and open the file written above instead of a database it already has
  // in memory.
  await page.reload()
  const entries = page.getByTestId('history-entry')
  await expect(entries).toHaveCount(1)
  await entries.getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '测试详情' })).toBeVisible()
  await expect(page.getByText('环境噪声：36 dB')).toBeVisible()
  // The missing value must read as not monitored, not as 0 dB.
  await expect(page.getByTestId('noise-peak')).toHaveText('测试中最高噪声：未监测')
  await expect(page.getByRole('status').filter({ hasText: ASYMMETRY_NOTE })).toBeVisible()
  await expect(page.getByText(METHOD)).toBeVisible()

  // The app has given the file its new column; a later test heard 52 dB while its tones played.
  const stored = async () => new SQL.Database(await readDatabaseFile(page, DB_FILE))
  // Each row of table_info describes one column, with the column's name at index 1.
  const columns = async () => (await stored()).exec('pragma table_info(hearing_tests)')[0]!.values.map((c) => c[1])
  // The file is read again on every try, because the upgraded table may reach storage later than
  // the screen appears.
  await expect.poll(columns).toContain('noise_peak')
  // Taken only after the column is there: the second row is added to the app's own upgraded file,
  // which then replaces it whole.
  const upgraded = await stored()
  upgraded.run(
    `insert into hearing_tests (user_id, kind, tested_at, ambient, noise_peak, ${LEVEL_COLUMNS.join(', ')}) values (?, 'pinggu', ?, 40, 52, ${LEVEL_COLUMNS.map(() => '?').join(', ')})`,
    [userId, new Date('2026-12-24T18:30:00').getTime(), ...ONE_SIDED],
  )
  await writeDatabaseFile(page, DB_FILE, upgraded.export())
  await app.open('/pages/pinggu/history')
  await page.reload()
  await expect(entries).toHaveCount(2)
  // The December test is newer than the June one, so it comes first in the list.
  await entries.nth(0).getByRole('button').first().click()
  await expect(page.getByText('环境噪声：40 dB')).toBeVisible()
  await expect(page.getByTestId('noise-peak')).toHaveText('测试中最高噪声：52 dB')
  await expect(page.getByRole('status').filter({ hasText: ASYMMETRY_NOTE })).toBeVisible()
  await tallShot(page, 'detail-one-sided.png')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出报告' }).click()
  const file = test.info().outputPath('report-one-sided.pdf')
  await (await download).saveAs(file)
  const { text } = await pdfText(file)
  // The PDF must repeat what the detail screen showed, including the note on the difference
  // between the ears, which the first test's PDF must not contain.
  for (const part of ['环境噪声：40 dB', '测试中最高噪声：52 dB', '给声方式：单耳给声，耳机', ASYMMETRY_NOTE]) {
    expect(text).toContain(part)
  }
})

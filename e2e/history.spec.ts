import { readFile } from 'node:fs/promises'
import { devices, type Page } from '@playwright/test'
import { appHelpers, expect, freshMobile, test, type Tokens } from './fixtures'
import { assessment, chooseLevels, type Levels } from './assessment'
import { browserHearing } from './microphone'

const FIRST: Record<'right' | 'left', Levels> = {
  right: { 250: 10, 500: 15, 1000: 20, 2000: 25, 4000: 30, 6000: 35 },
  left: { 250: 5, 500: 5, 1000: 10, 2000: 10, 4000: 15, 6000: 20 },
}
// The right ear 15 dB worse at 2000 and 4000 Hz: a real change, and the grade moves to 轻度.
const SECOND: Record<'right' | 'left', Levels> = {
  right: { 250: 10, 500: 15, 1000: 20, 2000: 40, 4000: 45, 6000: 55 },
  left: { 250: 25, 500: 25, 1000: 30, 2000: 35, 4000: 40, 6000: 45 },
}

/** Switches the app in this browser to another user, as a new login on the same phone would. */
async function useAccount(page: Page, tokens: Tokens): Promise<void> {
  await page.evaluate((t) => {
    localStorage.setItem('user_access_token', JSON.stringify(t.access_token))
    localStorage.setItem('user_refresh_token', JSON.stringify(t.refresh_token))
    localStorage.setItem('isLogined', 'true')
  }, tokens)
}

/** The whole screen in one picture: the screen scrolls inside itself, so the window grows instead. */
async function tallShot(page: Page, name: string): Promise<void> {
  const height = await page
    .locator('.page__body')
    .last()
    .evaluate((el) => el.scrollHeight)
  await page.setViewportSize({ width: 412, height: Math.min(height + 100, 6000) })
  await page.screenshot({ path: test.info().outputPath(name) })
}

async function pdfText(file: string): Promise<{ pages: number; text: string }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(file)), isEvalSupported: false }).promise
  const content = await (await doc.getPage(1)).getTextContent()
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
  const use = await chooseLevels(page)
  await assessment(page, app.open, use, FIRST)
  await assessment(page, app.open, use, SECOND)

  // The report leads to the history, newest first.
  await page.getByRole('button', { name: '查看历史' }).click()
  await expect(page.getByRole('heading', { name: '听力档案' })).toBeVisible()
  const entries = page.getByTestId('history-entry')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(0)).toContainText('轻度')
  await expect(entries.nth(0)).toContainText('右耳平均 30 dB HL（较好耳）')
  await expect(entries.nth(0)).toContainText('左耳平均 32.5 dB HL')
  await expect(entries.nth(1)).toContainText('正常')
  await expect(entries.nth(1)).toContainText('左耳平均 10 dB HL（较好耳）')
  await page.screenshot({ path: test.info().outputPath('history.png') })
  const sheet = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出数据' }).click()
  const csv = (await readFile(await (await sheet).path(), 'utf8')).split('\r\n')
  expect(csv).toHaveLength(4)
  expect(csv[2]).toMatch(/,听力测试,,10,15,20,40,45,55,25,25,30,35,40,45,30,32.5,右耳,轻度$/)

  await entries.nth(0).getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '测试详情' })).toBeVisible()
  await expect(page.getByTestId('grade')).toHaveText('轻度')
  await expect(page.getByTestId('thresholds')).toContainText('200040')
  const comparison = page.getByTestId('comparison')
  await expect(comparison.getByRole('status')).toHaveText('听力变化明显，建议咨询验配师')
  await expect(comparison.getByRole('row', { name: /^2000 \+/ })).toHaveText(/2000\s*\+15\s*\+25/)
  // The audiogram and the trend carry every value for screen readers.
  await expect(
    page.getByRole('img', {
      name: /^听力图，右耳：250赫兹 10分贝，500赫兹 15分贝.*6000赫兹 55分贝；左耳：250赫兹 25分贝/,
    }),
  ).toBeVisible()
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
  for (const part of [
    '右耳 10 15 20 40 45 55 30',
    '左耳 25 25 30 35 40 45 32.5',
    '分级（WHO 2021）：轻度',
    '右耳 0 0 0 +15 +15 +20 +15',
    '听力变化明显，建议咨询验配师',
    '本结果为自测结果，不能替代专业听力检查',
  ]) {
    expect(pdf.text).toContain(part)
  }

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
      if (sessionStorage.getItem('bigText')) document.documentElement.style.fontSize = '200%'
    })
  })
  await page.evaluate(() => sessionStorage.setItem('bigText', '1'))
  await page.reload()
  await expect.poll(labelSize).toBeCloseTo(normal * 2, 0)
  await tallShot(page, 'detail-200.png')
  await page.setViewportSize({ width: 412, height: 839 })
  await page.evaluate(() => sessionStorage.removeItem('bigText'))

  // Another user on the same phone sees none of these tests.
  const second = await app.login(freshMobile())
  await useAccount(page, second)
  await app.open('/pages/pinggu/history')
  await page.reload()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  await expect(entries).toHaveCount(0)

  // Back to the first user: one deleted after asking, then all.
  await useAccount(page, first)
  await page.reload()
  await expect(entries).toHaveCount(2)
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
  await page.route('**/*.wasm', (route) => route.abort())
  await assessment(page, app.open, await chooseLevels(page), FIRST)
  await page.getByRole('button', { name: '查看历史' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('report.png') })
  await page.getByRole('button', { name: '查看历史' }).click()
  await expect(page.getByText('听力档案暂时无法打开')).toBeVisible()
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
    const app = appHelpers(page, stack)
    await app.signIn()
    const use = await chooseLevels(page)
    await app.open('/pages/pinggu/test-db')
    await expect.poll(async () => Number(await page.getByTestId('db').textContent())).toBeGreaterThan(0)
    const level = Number(await page.getByTestId('db').textContent())
    await page.getByRole('button', { name: '开始右耳听力测试' }).click()
    await assessment(page, null, use, FIRST)
    await page.getByRole('button', { name: '查看历史' }).click()
    await page.getByTestId('history-entry').getByRole('button').first().click()
    // The badge keeps moving while it listens; the one kept is the level at the moment of going on.
    const kept = Number((await page.getByText(/^环境噪声：\d+ dB$/).textContent())!.replace(/\D/g, ''))
    expect(kept).toBeGreaterThan(0)
    expect(kept).toBeLessThanOrEqual(45)
    expect(Math.abs(kept - level)).toBeLessThanOrEqual(10)
  } finally {
    await browser.close()
  }
})

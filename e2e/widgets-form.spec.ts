import { chromium, devices, type Page } from '@playwright/test'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { expect, test } from './fixtures'
import { shot as still } from './screens'
import { ROOT } from './stack'

// The widgets have no screen of their own: a small page served by the Vite dev server mounts
// them alone against this run's stand-in service.
// One dev server for the file: its dependency cache is not safe to build from several workers.
test.describe.configure({ mode: 'serial' })
async function shot(page: Page, name: string): Promise<void> {
  // Once the loading toast has gone and the popup has finished sliding in.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // A transition that is cut short rejects `finished`; it has ended all the same.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await still(page, name)
}
let vite: ViteDevServer
let harness = ''

test.beforeAll(async ({ stack }) => {
  process.env.VITE_API_BASE = stack.serviceUrl
  vite = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    // Its own dependency cache, apart from the one a developer's `npx vite` uses.
    cacheDir: path.join(tmpdir(), 'sonavel-widgets-vite'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await vite.listen()
  harness = `${vite.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/widgets-form/index.html`
})
test.afterAll(async () => {
  await vite?.close()
})

async function tapRegion(page: Page, name: string): Promise<void> {
  await page.locator('.usp-item', { hasText: new RegExp(`^${name}$`) }).click()
}
const labels = (page: Page) => page.locator('.u-street-picker').getByRole('tab')

test('region picker: a street through the four levels, kept for the next opening', async ({ page }) => {
  await page.goto(`${harness}?view=picker`)
  await page.getByText('所在地区').click()
  await expect(page.locator('.usp-item', { hasText: '北京市' })).toBeVisible()
  await shot(page, 'picker-0-province')

  await tapRegion(page, '浙江省')
  await expect(labels(page)).toHaveText(['浙江省', '请选择'])
  await expect(labels(page).and(page.getByRole('tab', { selected: true }))).toHaveText('请选择')
  await shot(page, 'picker-1-city')
  await tapRegion(page, '杭州市')
  await shot(page, 'picker-2-district')
  await tapRegion(page, '西湖区')
  await expect(labels(page)).toHaveText(['浙江省', '杭州市', '西湖区', '请选择'])
  await shot(page, 'picker-3-street')
  await tapRegion(page, '灵隐街道')

  await expect(page.getByTestId('area')).toHaveText('浙江省杭州市西湖区灵隐街道')
  const result = JSON.parse((await page.getByTestId('result').textContent()) ?? '{}')
  expect(result).toMatchObject({ provinceCode: '33', cityCode: '3301', districtCode: '330106' })
  expect(result.streetCode).toMatch(/^330106\d{3}$/)

  // Reopened: the street list with the street marked; another street confirms at once.
  await page.getByText('所在地区').click()
  await expect(page.locator('.usp-item--chosen')).toHaveText('灵隐街道')
  await expect(page.locator('.usp-item--chosen')).toBeInViewport()
  await shot(page, 'picker-reopened')
  await tapRegion(page, '北山街道')
  await expect(page.getByTestId('area')).toHaveText('浙江省杭州市西湖区北山街道')

  // The city label goes back to the cities; the mask does not close the picker; 取消 does.
  await page.getByText('所在地区').click()
  await labels(page).nth(1).click()
  await expect(labels(page)).toHaveText(['浙江省', '杭州市'])
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.u-street-picker')).toBeVisible()
  await page.getByText('取消', { exact: true }).click()
  await expect(page.locator('.u-street-picker')).toBeHidden()
})

test('region picker from the keyboard: into a level with nothing chosen, down the list, Enter picks', async ({
  page,
}) => {
  await page.goto(`${harness}?view=picker`)
  await page.getByText('所在地区').click()
  const first = page.locator('.usp-item').first()
  await expect(first).toBeVisible()
  await first.focus()
  await expect(first).toBeFocused()
  await page.keyboard.press('ArrowDown')
  const second = page.locator('.usp-item').nth(1)
  await expect(second).toBeFocused()
  const name = (await second.textContent())?.trim() ?? ''
  await page.keyboard.press('Enter')
  await expect(labels(page)).toHaveText([name, '请选择'])
  // The new level's list has a tab stop although nothing in it is chosen yet.
  await expect(page.locator('.usp-item[tabindex="0"]')).toHaveCount(1)
})

test('region picker: a pick above the street level is not confirmed', async ({ page }) => {
  await page.goto(`${harness}?view=picker`)
  await page.getByText('所在地区').click()
  await tapRegion(page, '广东省')
  await tapRegion(page, '深圳市')
  await expect(labels(page)).toHaveText(['广东省', '深圳市', '请选择'])
  expect(
    await page.evaluate(() => (window as unknown as { harness: { confirmPicker(): boolean } }).harness.confirmPicker()),
  ).toBe(false)
  await expect(page.getByText('地址需精确到街道')).toBeVisible()
  await expect(page.getByTestId('area')).toHaveText('请选择')
})

test('region picker on the first profile screen: kept between openings, a street is required', async ({
  page,
  app,
}) => {
  await app.signIn()
  await app.open('/pages/login/profile')
  await page.getByPlaceholder('请输入昵称').fill('王阿姨')
  await page.getByText('女', { exact: true }).click()
  await page.locator('.van-field').filter({ hasText: '街道' }).click()
  for (const name of ['浙江省', '杭州市', '西湖区']) await tapRegion(page, name)
  await expect(labels(page)).toHaveText(['浙江省', '杭州市', '西湖区', '请选择'])
  await shot(page, 'profile-picker-street-level')
  await page.getByText('取消', { exact: true }).click()

  // Stopping at the district leaves the screen without a street to save.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '请选择所在城市及街道' })).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await page.locator('.van-field').filter({ hasText: '街道' }).click()
  await expect(labels(page)).toHaveText(['浙江省', '杭州市', '西湖区', '请选择'])
  await tapRegion(page, '西溪街道')
  await expect(page.locator('.first-profile__street')).toHaveText('浙江省杭州市西湖区西溪街道')
  await shot(page, 'profile-after-pick')
})

test('check boxes: taps toggle, disabled and preventClick do not', async ({ page }) => {
  await page.goto(`${harness}?view=checkbox`)
  await expect(page.getByTestId('state')).toHaveText('agreed=false all=true')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('全选').click()
  await expect(page.getByTestId('state')).toHaveText('agreed=true all=false')
  for (const name of ['已禁用（选中）', '不响应点击']) {
    const box = page.getByRole('checkbox', { name })
    // A user's tap, even on a box marked disabled.
    await box.click({ force: true })
    await expect(box).toHaveAttribute('aria-checked', 'true')
  }
  const box = await page.getByRole('checkbox', { name: '全选' }).boundingBox()
  expect(box!.height).toBeGreaterThanOrEqual(44)
  await shot(page, 'checkboxes')
})

/** A 16-bit mono WAV of a 1 kHz sine at `amplitude` (full scale 1). */
function sineWav(file: string, amplitude: number, seconds = 2, rate = 48000): void {
  const samples = seconds * rate
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * 1000 * i) / rate)), 44 + i * 2)
  }
  writeFileSync(file, wav)
}

async function measure(file: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: [
      ...(test.info().project.use.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}`,
    ],
  })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    await context.grantPermissions(['microphone'])
    const page = await context.newPage()
    await page.goto(`${harness}?view=meter`)
    await page.getByText('开始测量').click()
    await expect(page.getByTestId('meter')).toContainText('started')
    type Harness = { harness: { readings(): number[] } }
    // Skip the first second: the analyser window fills up from silence.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Harness).harness.readings().length))
      .toBeGreaterThan(8)
    return (await page.evaluate(() => (window as unknown as Harness).harness.readings())).slice(4)
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

test('web decibel meter: a loud capture reads higher than a quiet one', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sonavel-meter-'))
  sineWav(path.join(dir, 'loud.wav'), 0.5)
  sineWav(path.join(dir, 'quiet.wav'), 0.005)
  const loud = await measure(path.join(dir, 'loud.wav'))
  const quiet = await measure(path.join(dir, 'quiet.wav'))
  test.info().annotations.push({ type: 'levels', description: `loud ${median(loud)} dB, quiet ${median(quiet)} dB` })
  // 40 dB apart in the files; the capture path may resample, so allow some slack.
  expect(median(loud) - median(quiet)).toBeGreaterThan(30)
  expect(median(loud)).toBeLessThanOrEqual(100)
  expect(median(quiet)).toBeGreaterThan(0)
})

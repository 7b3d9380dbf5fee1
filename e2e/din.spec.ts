import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { layoutFaults } from './a11y-routes'
import { passEarphoneCheck, recordedTones, startRecording, type ToneReading } from './audio-tap'
import { expect, test, type AppHelpers } from './fixtures'
import { screen, shot } from './screens'
import { toneWav } from './wav'

/**
 * The test's digits stood in for by tones, one frequency per digit, and its noise by a tone of
 * its own, all at one level as the real files are: what the page plays then says which digits
 * it played and at what ratio over the noise, read back from what reached the output.
 */
const DIGIT_HZ: Record<string, number> = {
  0: 500,
  2: 700,
  3: 900,
  4: 1100,
  5: 1300,
  6: 1500,
  7: 1700,
  8: 1900,
  9: 2100,
}
const NOISE_HZ = 3000
const FREQUENCIES = [...Object.values(DIGIT_HZ), NOISE_HZ]

async function toneMaterial(page: Page): Promise<void> {
  const wav = (frequency: number, seconds: number) => toneWav({ amplitude: 0.3, seconds, frequency, rate: 16000 })
  await page.route(/\/static\/audios\/din\/digit-(\d)\.flac$/, (route) => {
    const digit = /digit-(\d)\.flac$/.exec(route.request().url())![1]!
    return route.fulfill({ status: 200, contentType: 'audio/wav', body: wav(DIGIT_HZ[digit]!, 0.36) })
  })
  await page.route(/\/static\/audios\/din\/noise\.flac$/, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: wav(NOISE_HZ, 4.1) }),
  )
}

interface Heard {
  digits: string
  /** Digits over noise in dB, as it reached the left side; null without noise. */
  snr: number | null
  /** Whether the digits reached the right side inverted and the noise did not. */
  digitsInverted: boolean
  noiseInverted: boolean
}

/** Which digits a recording holds, in order, and how loud against the noise. */
function hear(windows: ToneReading[][]): Heard {
  const segments: { digit: string; windows: ToneReading[][] }[] = []
  for (const w of windows) {
    const digits = w.filter((t) => t.f !== NOISE_HZ)
    const loudest = digits.reduce((a, b) => (b.left > a.left ? b : a))
    const others = digits.filter((t) => t !== loudest).reduce((a, b) => Math.max(a, b.left), -999)
    // A digit sounds when its tone stands well above the other digits' leakage.
    if (loudest.left < -60 || loudest.left - others < 15) continue
    const digit = Object.keys(DIGIT_HZ).find((d) => DIGIT_HZ[d] === loudest.f)!
    const last = segments.at(-1)
    if (last?.digit === digit && windows.indexOf(last.windows.at(-1)!) === windows.indexOf(w) - 1) last.windows.push(w)
    else segments.push({ digit, windows: [w] })
  }
  const whole = segments.filter((s) => s.windows.length >= 5)
  // The middle of each digit, away from the edges where windows straddle silence.
  const middles = whole.flatMap((s) => s.windows.slice(2, -2))
  const at = (w: ToneReading[], f: number) => w.find((t) => t.f === f)!
  const noisy = middles.filter((w) => at(w, NOISE_HZ).left > -60)
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
  const digitOf = (w: ToneReading[]) => w.filter((t) => t.f !== NOISE_HZ).reduce((a, b) => (b.left > a.left ? b : a))
  return {
    digits: whole.map((s) => s.digit).join(''),
    snr: noisy.length ? mean(noisy.map((w) => digitOf(w).left - at(w, NOISE_HZ).left)) : null,
    digitsInverted: middles.length > 0 && mean(middles.map((w) => digitOf(w).phase)) < -0.9,
    noiseInverted: noisy.length > 0 && mean(noisy.map((w) => at(w, NOISE_HZ).phase)) < 0,
  }
}

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/** Waits until the keypad opens for an answer, that is until the triplet has played. */
const answerOpen = (page: Page) => expect(key(page, '0')).toBeEnabled({ timeout: 15000 })

async function type(page: Page, digits: string, byKeyboard: boolean): Promise<void> {
  if (byKeyboard) await page.keyboard.type(digits)
  else for (const d of digits) await key(page, d).click()
}

const wrongOf = (digits: string) => digits.slice(0, 2) + (digits[2] === '9' ? '8' : '9')

/** The run's look: 长辈版 or not, the browser's text at 200 % or not. */
interface Look {
  care: boolean
  big: boolean
}
const lookName = (look: Look) => `${look.care ? 'care' : 'standard'}${look.big ? '-200' : ''}`

async function openIn(page: Page, app: AppHelpers, look: Look): Promise<void> {
  if (look.big) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
  }
  await app.signIn()
  await app.seedStorage({ careMode: look.care, careModeOffered: true })
  await toneMaterial(page)
  await app.open('/pages/pinggu/index')
  await page.getByRole('button', { name: '噪声下数字测试' }).click()
  await expect(page.getByRole('heading', { name: '噪声下数字测试' }).first()).toBeVisible()
}

/** A picture of the step, and at 200 % text nothing on it may overlap, be cut or be too small. */
async function step(page: Page, look: Look, name: string, faults: Record<string, string[]>): Promise<void> {
  await page.waitForTimeout(250)
  await shot(page, `${lookName(look)}-${name}`)
  if (look.big) {
    const found = await layoutFaults(page, 44)
    if (found.length) faults[name] = found.map((f) => `${f.kind}: ${f.what}`)
  }
}

/**
 * The whole test from its intro, with a listener who answers each triplet as `answer` says from
 * what was heard at the output: the sample in quiet, two practice triplets answered right, 24
 * on the track. The steps are pictured (and checked at 200 % text) on the way.
 */
async function runFromIntro(page: Page, look: Look, answer: (h: Heard) => string) {
  const faults: Record<string, string[]> = {}
  await step(page, look, '1-intro', faults)
  await page.getByRole('button', { name: '开始测试' }).click()
  await expect(page.getByRole('dialog', { name: '请戴好耳机' })).toBeVisible()
  await step(page, look, '2-earphones', faults)
  await passEarphoneCheck(page)

  await expect(page.getByRole('heading', { name: '调到能舒适听清的音量' })).toBeVisible()
  const again = page.getByRole('button', { name: '再听一次' })
  // The sample plays on entering the step; heard again from its start.
  await expect(again).toBeEnabled({ timeout: 10000 })
  await startRecording(page)
  await again.click()
  await expect(again).toBeDisabled()
  await expect(again).toBeEnabled({ timeout: 10000 })
  const sample = hear(await recordedTones(page, FREQUENCIES))
  // Three digits in quiet.
  expect(sample.digits).toMatch(/^\d{3}$/)
  expect(sample.snr).toBeNull()
  await step(page, look, '3-volume', faults)
  await startRecording(page)
  await page.getByRole('button', { name: '音量合适，开始练习' }).click()

  const heard: Heard[] = []
  for (let i = 0; i < 26; i++) {
    const practice = i < 2
    await expect(page.getByTestId('progress')).toHaveText(practice ? `练习 第 ${i + 1} / 2 组` : `第 ${i - 1} / 24 组`)
    await answerOpen(page)
    if (i === 0) {
      const sizes = await page
        .locator('.keypad__key')
        .evaluateAll((els) =>
          els.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)),
        )
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(look.care ? 60 : 44)
    }
    const h = hear(await recordedTones(page, FREQUENCIES))
    expect(h.digits).toMatch(/^\d{3}$/)
    if (!practice) heard.push(h)
    // Keys and the keyboard in turn.
    await type(page, practice ? h.digits : answer(h), i % 2 === 0)
    if (i === 0) await step(page, look, '4-practice-answer', faults)
    if (i === 2) await step(page, look, '6-test-answer', faults)
    await startRecording(page)
    await key(page, '确定').click()
    if (practice) {
      await expect(page.getByText('回答正确')).toBeVisible()
      if (i === 0) await step(page, look, '5-practice-feedback', faults)
      await page.getByRole('button', { name: i === 0 ? '下一组练习' : '开始正式测试' }).click()
    }
  }
  await expect(page.getByTestId('srt')).toBeVisible({ timeout: 10000 })
  await expect(page.getByText('结果已保存到听力档案')).toBeVisible()
  await step(page, look, '7-result', faults)
  return { heard, faults, srt: Number((await page.getByTestId('srt').textContent())!.replace('+', '')) }
}

test('a scripted listener who hears digits above −7 dB SNR gets a threshold near it; the run reaches the history, its CSV and report', async ({
  page,
  app,
}) => {
  test.setTimeout(240000)
  const look = { care: false, big: false }
  await openIn(page, app, look)
  const threshold = -7
  const { heard, srt } = await runFromIntro(page, look, (h) => (h.snr! > threshold ? h.digits : wrongOf(h.digits)))

  // What reached the output: the noise at one level throughout, the digits moving in 2 dB steps
  // from 0 dB, never inverted in the diotic test.
  const snrs = heard.map((h) => h.snr!)
  expect(Math.abs(snrs[0]!)).toBeLessThan(0.5)
  for (let i = 1; i < snrs.length; i++) expect(Math.abs(Math.abs(snrs[i]! - snrs[i - 1]!) - 2)).toBeLessThan(0.5)
  expect(heard.every((h) => !h.digitsInverted && !h.noiseInverted)).toBe(true)
  expect(new Set(heard.map((h) => h.digits)).size).toBe(heard.length)
  expect(Math.abs(srt - -7)).toBeLessThanOrEqual(1)
  test.info().annotations.push({ type: 'threshold', description: `SRT ${srt} dB SNR for a listener right above −7 dB` })
  await expect(page.getByTestId('band')).toHaveText('建议复查')

  await page.getByRole('button', { name: '查看听力档案' }).click()
  const entries = page.getByTestId('history-entry')
  await expect(entries).toHaveCount(1)
  await expect(entries.first()).toContainText('噪声下数字测试')
  await expect(entries.first()).toContainText('建议复查')
  await expect(entries.first()).toContainText(`言语识别阈 ${srt.toFixed(1)} dB SNR`)
  await shot(page, 'standard-8-history')

  const sheet = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出数据' }).click()
  const csv = (await readFile(await (await sheet).path(), 'utf8')).split('\r\n')
  expect(csv[3]).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d,噪声下数字测试,${srt.toFixed(1)},建议复查,`))
  expect(csv[3]!.split(',')[4]!.split(' ')).toHaveLength(24)

  await entries.first().getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '数字测试详情' })).toBeVisible()
  await expect(page.getByTestId('trials').locator('tbody tr')).toHaveCount(24)
  await expect(page.getByRole('img', { name: /^信噪比变化图，第1组 0 dB 答对/ })).toBeVisible()
  await shot(page, 'standard-9-detail', { fullPage: true })
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出报告' }).click()
  const file = test.info().outputPath('din-report.pdf')
  await (await download).saveAs(file)
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(file)), isEvalSupported: false }).promise
  expect(doc.numPages).toBe(1)
  const text = (await (await doc.getPage(1)).getTextContent()).items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
  expect(text).toContain(`言语识别阈（SRT）：${srt.toFixed(1)} dB SNR`)
  expect(text).toContain('结果：建议复查')

  // 开始新测试 offers both tests.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '开始新测试' }).click()
  const choices = page.locator('.van-action-sheet')
  await expect(choices.getByText('听力测试', { exact: true })).toBeVisible()
  await choices.getByText('噪声下数字测试').click()
  await expect(screen(page, 'pages/pinggu/din').getByRole('button', { name: '开始测试' })).toBeVisible()
})

test('长辈版 at 200 % text: every step fits, the keys are at least 60 px, and 反相 inverts the digits in one ear only', async ({
  page,
  app,
}) => {
  test.setTimeout(240000)
  const look = { care: true, big: true }
  await openIn(page, app, look)
  await page.getByRole('switch', { name: '反相' }).click()
  await expect(page.getByRole('switch', { name: '反相' })).toHaveAttribute('aria-checked', 'true')
  const { heard, faults } = await runFromIntro(page, look, (h) => h.digits)
  expect(heard.every((h) => h.digitsInverted && !h.noiseInverted)).toBe(true)
  expect(faults).toEqual({})
  await expect(page.getByText('噪声下数字测试（反相）')).toBeVisible()
  // Always right: the track falls to its floor and the band is the best one.
  await expect(page.getByTestId('band')).toHaveText('良好')
})

test('the other looks: each step in 长辈版 and the standard look at 200 % text', async ({ page, app }) => {
  test.setTimeout(240000)
  for (const look of [
    { care: true, big: false },
    { care: false, big: true },
  ]) {
    await openIn(page, app, look)
    const { faults } = await runFromIntro(page, look, (h) => (h.snr! > -11 ? h.digits : wrongOf(h.digits)))
    expect(faults).toEqual({})
  }
})

test('leaving mid-test asks first and keeps nothing; a file that fails stops with 重试; fewer than three digits cannot be sent', async ({
  page,
  app,
}) => {
  test.setTimeout(120000)
  await openIn(page, app, { care: false, big: false })
  // The noise fails once: the test stops at once and 重试 goes on.
  let failures = 1
  await page.route(/\/static\/audios\/din\/noise\.flac$/, (route) =>
    failures-- > 0 ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  )
  await page.getByRole('button', { name: '开始测试' }).click()
  await expect(page.getByRole('alert')).toHaveText('测试音频加载失败')
  await shot(page, 'standard-load-failed')
  await page.getByRole('button', { name: '重试' }).click()
  await passEarphoneCheck(page)
  await page.getByRole('button', { name: '音量合适，开始练习' }).click()

  await answerOpen(page)
  await page.keyboard.type('35')
  await expect(page.getByTestId('entry')).toHaveText('已输入 3 5')
  await expect(key(page, '确定')).toBeDisabled()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('progress')).toHaveText('练习 第 1 / 2 组')
  await page.keyboard.press('Backspace')
  await expect(page.getByTestId('entry')).toHaveText('已输入 3')
  // The keypad tells a screen reader that the digits are heard only.
  await expect(page.getByRole('group', { name: '输入听到的三个数字' })).toHaveAccessibleDescription(
    /本测试的数字只以声音播放，屏幕上不会显示，这是测试本身的设计/,
  )

  // Back asks; 继续测试 stays; 退出 leaves and keeps nothing.
  await page.getByRole('button', { name: '返回' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('退出后本次测试结果不会保存')
  await page.waitForTimeout(400)
  await shot(page, 'standard-leave')
  await dialog.getByRole('button', { name: '继续测试' }).click()
  await expect(screen(page, 'pages/pinggu/din')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await dialog.getByRole('button', { name: '退出' }).click()
  await expect(page.getByRole('heading', { name: '听力评估' })).toBeVisible()
  await page.getByRole('button', { name: '听力档案' }).click()
  await expect(page.getByText('还没有听力测试记录~')).toBeVisible()
  // The empty history offers both tests.
  await page.getByRole('button', { name: '噪声下数字测试' }).click()
  await expect(page.getByRole('heading', { name: '噪声下数字测试' }).first()).toBeVisible()
})

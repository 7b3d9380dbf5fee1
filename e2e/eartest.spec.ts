/*
 * Drives the hearing test in a browser from the first tap to the report, then asks the service
 * whether it holds the same thresholds. The level tables decide when to tap: answerEar waits for
 * each frequency to climb to its level, and the same tables later judge the posted forms and the
 * averages in the report text. The right ear goes first, because its completed run leads on to the
 * left one. The noise check before the test is covered separately, with a microphone that never
 * answers and with a quiet and a loud room.
 */
import { devices, type Page } from '@playwright/test'
import { appHelpers, expect, servicePost, test } from './fixtures'
import { installAudioTap, passEarphoneCheck } from './audio-tap'
import { browserHearing } from './microphone'

// The service plays 1000, 2000, 4000, 6000, 500, 250 Hz, each rising from -10 dB in 5 dB steps,
// every level twice. The levels the user answers at, per ear:
const RIGHT: Record<number, number> = { 1000: -5, 2000: -10, 4000: 0, 6000: -10, 500: -10, 250: -5 }
const LEFT: Record<number, number> = { 1000: 0, 2000: -10, 4000: -10, 6000: -5, 500: -10, 250: -10 }
const ORDER = [1000, 2000, 4000, 6000, 500, 250]

/** Taps the answer picture once each frequency has risen to the level chosen for it. */
async function answerEar(page: Page, levels: Record<number, number>, ear: 'right' | 'left'): Promise<void> {
  await page.getByRole('button', { name: '开始测试' }).click()
  if (ear === 'right') await passEarphoneCheck(page)
  for (const f of ORDER) {
    // Frequency is awaited before volume, so a level is matched within the right frequency. At
    // 4000 Hz the right ear answers at 0 dB: -10 and -5 dB sound twice each and pass unanswered
    // before the tap.
    await expect(page.getByTestId('frequency')).toHaveText(`${f}Hz`, { timeout: 15000 })
    await expect(page.getByTestId('volume')).toHaveText(`${levels[f]}dB`, { timeout: 15000 })
    await page.getByRole('button', { name: '听到声音' }).click()
  }
  await expect(page.getByRole('button', { name: '测试完成' })).toBeVisible()
}

/**
 * Averages 500, 1000, 2000 and 4000 Hz only. RIGHT gives -25 / 4 = -6.25, shown as -6; LEFT gives
 * -30 / 4 = -7.5, shown as -7, because Math.round takes a half upwards.
 */
function averageText(levels: Record<number, number>): string {
  const avg = (levels[500]! + levels[1000]! + levels[2000]! + levels[4000]!) / 4
  return `（${Math.round(avg)} dB HL）`
}

test('both ears answered by tapping, sent, and the report shows the poster; the service holds the thresholds', async ({
  page,
  app,
  stack,
}) => {
  test.setTimeout(150000)
  const tokens = await app.signIn()
  const sent: Record<string, string>[] = []
  // The listener is in place before the app opens, so neither upload can slip past, and the forms
  // are stored in sending order.
  page.on('request', (req) => {
    if (/update_(right|left)$/.test(req.url())) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
  })

  await app.open('/pages/pinggu/test-right')
  await expect(page.getByRole('heading', { name: '右耳测试' })).toBeVisible()
  // Before a run the answer only explains itself.
  await page.getByRole('button', { name: '听到声音' }).click()
  await expect(page.getByText('请先开始测试')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await answerEar(page, RIGHT, 'right')
  // The run is over here, so another tap must bring a message instead of a seventh answer.
  await page.getByRole('button', { name: '听到声音' }).click()
  await expect(page.getByText('右耳测试已完成').first()).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '测试完成' }).click()
  await expect(page.getByRole('button', { name: '开始左耳测试' })).toBeVisible()
  await page.getByRole('button', { name: '开始左耳测试' }).click()

  await expect(page.getByRole('heading', { name: '左耳测试' })).toBeVisible()
  await answerEar(page, LEFT, 'left')
  await page.getByRole('button', { name: '测试完成' }).click()
  await page.getByRole('button', { name: '查看评估报告' }).click()
  await expect(page.getByRole('heading', { name: '听力评估报告' })).toBeVisible()
  // The poster carries both uploaded charts, each in its ear's colour, in its own box.
  const poster = page.getByRole('img', { name: '听力评估报告' })
  await expect(poster).toBeVisible()
  // Counts the pixels near one colour inside a box. Boxes are given for a poster 750 units wide
  // and scaled to the real canvas: at a width of 1500, u is 2 and x 373 becomes 746.
  const marks = (box: [number, number, number, number], rgb: [number, number, number]) =>
    poster.evaluate(
      (el, [box, rgb]) => {
        const canvas = el as HTMLCanvasElement
        const u = canvas.width / 750
        const [x, y, w, h] = box.map((v) => Math.round(v * u))
        const data = canvas.getContext('2d')!.getImageData(x!, y!, w!, h!).data
        let n = 0
        for (let i = 0; i < data.length; i += 4) {
          // Four bytes make a pixel, and alpha is left out. The distance is summed over three
          // channels: white lies 57 + 231 + 232 = 520 from the red, far beyond 90, while slightly
          // blended edge pixels still count.
          if (Math.abs(data[i]! - rgb[0]) + Math.abs(data[i + 1]! - rgb[1]) + Math.abs(data[i + 2]! - rgb[2]) < 90) n++
        }
        return n
      },
      [box, rgb] as const,
    )
  // Polls because the canvas can be visible before the charts are drawn on it. The two boxes span
  // x 373 to 721 and 23 to 371, so they share no pixels.
  await expect.poll(() => marks([373, 150, 348, 197], [0xc6, 0x18, 0x17]), { timeout: 15000 }).toBeGreaterThan(20)
  await expect.poll(() => marks([23, 150, 348, 197], [0x11, 0xa2, 0xf1]), { timeout: 15000 }).toBeGreaterThan(20)
  await page.screenshot({ path: test.info().outputPath('report.png'), fullPage: true })

  // What was sent is what was answered, with the chart as a PNG data address.
  expect(sent).toHaveLength(2)
  for (const [form, ear, levels] of [
    [sent[0]!, 'right', RIGHT],
    [sent[1]!, 'left', LEFT],
  ] as const) {
    for (const f of ORDER) expect(form[`${ear}_${f}hz`]).toBe(String(levels[f]))
    expect(form[`${ear}_chart`]).toMatch(/^data:image\/png;base64,iVBOR/)
  }

  // The service composes the report from the stored thresholds and serves the stored charts.
  const report = await servicePost(stack, '/api/userreport/report_detail', { platform: 'app' }, tokens.access_token)
  expect(report.ret).toBe(0)
  expect(report.data.right_lost_status).toContain(averageText(RIGHT))
  expect(report.data.left_lost_status).toContain(averageText(LEFT))
  for (const ear of ['right', 'left']) {
    // Only the path of the stored address is kept and put on the service's own URL, so the host
    // written in the report does not matter. The address must be absolute, or new URL throws.
    const chart = await fetch(new URL(new URL(report.data[`${ear}_chart`]!).pathname, stack.serviceUrl))
    expect(chart.headers.get('content-type')).toBe('image/png')
  }
})

test('the noise check gives no verdict before its first reading', async ({ page, app }) => {
  await app.signIn()
  // A microphone that never answers: the check can only say it is measuring.
  await page.addInitScript(() => {
    // The promise neither resolves nor rejects, so only the app's own time limit can end the wait.
    // The override has to be registered before the app opens.
    navigator.mediaDevices.getUserMedia = () => new Promise(() => undefined)
  })
  await app.open('/pages/pinggu/test-db')
  await expect(page.getByText('正在检测当前环境噪声…')).toBeVisible()
  await expect(page.getByTestId('db')).toHaveText('--')
  await expect(page.getByText('测试环境噪声符合要求！')).toHaveCount(0)
  await expect(page.getByText('当前测试环境不符合要求！')).toHaveCount(0)
  await page.getByRole('button', { name: '开始右耳听力测试' }).click()
  await expect(page.locator('.van-dialog')).toContainText('正在检测当前环境噪声')
  await page.getByRole('button', { name: '确定' }).click()
  // No endless wait: 5 s without a reading says so and offers a way on.
  await expect(page.getByText('无法获取麦克风读数')).toBeVisible({ timeout: 7000 })
  await expect(page.getByRole('button', { name: '去设置' })).toBeVisible()
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByText('正在检测当前环境噪声…')).toBeVisible()
})

test.describe('noise check with the microphone', () => {
  for (const [name, amplitude] of [
    ['quiet', 0.0003],
    ['loud', 0.5],
  ] as const) {
    test(`a ${name} room`, async ({ stack }) => {
      const browser = await browserHearing(name, amplitude)
      try {
        const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['microphone'] })
        const page = await context.newPage()
        await installAudioTap(page)
        await installAudioTap(page)
        // The page fixture belongs to another browser, so the helpers are built by hand for this
        // one.
        const app = appHelpers(page, stack)
        await app.signIn()
        await app.open('/pages/pinggu/test-db')
        await expect(page.getByRole('heading', { name: '当前环境噪声测试' })).toBeVisible()
        if (name === 'quiet') {
          await expect(page.getByText('测试环境噪声符合要求！')).toBeVisible()
          // Before a reading the text is --, which becomes NaN and fails the comparison, so
          // polling goes on until a number arrives.
          await expect.poll(async () => Number(await page.getByTestId('db').textContent())).toBeGreaterThan(0)
          expect(Number(await page.getByTestId('db').textContent())).toBeLessThanOrEqual(45)
          await page.getByRole('button', { name: '开始右耳听力测试' }).click()
          await expect(page.getByRole('heading', { name: '右耳测试' })).toBeVisible()
        } else {
          await expect(page.getByText('当前测试环境不符合要求！')).toBeVisible()
          await page.getByRole('button', { name: '开始右耳听力测试' }).click()
          await expect(page.getByText('请换一个测试环境或等到深夜再进行听力测试')).toBeVisible()
          await page.getByRole('button', { name: '确定' }).click()
          await expect(page.getByRole('heading', { name: '当前环境噪声测试' })).toBeVisible()
        }
      } finally {
        await browser.close()
      }
    })
  }
})

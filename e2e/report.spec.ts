/*
 * Checks the assessment report, which is drawn as a poster on a canvas. Most tests first enter the
 * user information and both ears through the service, then open the report and look at it by
 * pixel, by click position or by the words beside it. The record holds the charts as pictures, so
 * tests that need the thresholds also write them into the phone's own history file and reload. The
 * two sets of levels decide whether the advice about unequal ears is expected.
 */
import { earForm, infoForm } from '../service/test/forms'
import { HISTORY_FILE, historyFileWith, writeDatabaseFile } from './database-files'
import { expect, serviceGet, servicePost, test, type Stack } from './fixtures'
import { shot } from './screens'

/**
 * Each list runs from low to high frequency: 250, 500, 1000, 2000, 4000 and 6000 Hz. Equal ears
 * must not bring up the advice to see a doctor.
 */
const ALIKE = { right: [30, 35, 40, 45, 50, 55], left: [30, 35, 40, 45, 50, 55] }
// The left ear 20 dB worse at 2000 and 4000 Hz.
const ONE_SIDED = { right: [30, 35, 40, 45, 50, 55], left: [30, 35, 40, 65, 70, 55] }
const ASYMMETRY_NOTE = '两耳听力差异较大，建议到医院耳鼻喉科检查'

/** The user information and both ears, entered through the service as the app would. */
async function seedAssessment(stack: Stack, token: string, levels = ALIKE): Promise<void> {
  // Every answer is checked while seeding, so a refused entry stops the test here and not later as
  // a puzzling report.
  expect((await servicePost(stack, '/api/userreport/update_info', infoForm(), token)).ret).toBe(0)
  for (const ear of ['right', 'left'] as const) {
    // Any real picture serves as the chart here; the ear test draws the real one.
    const picture = Buffer.from(
      await (await fetch(`${stack.serviceUrl}/appassets/images/pinggu/test/${ear}-report.jpg`)).arrayBuffer(),
    )
    // The service takes the chart as a data URL inside the form, so the picture's bytes are turned
    // into base64 first.
    const chart = `data:image/jpeg;base64,${picture.toString('base64')}`
    const form = earForm(ear, levels[ear], chart)
    expect((await servicePost(stack, `/api/userreport/update_${ear}`, form, token)).ret).toBe(0)
  }
}

/** Colour of the poster at design units (x, y), read from the canvas itself. */
function posterPixel(page: import('@playwright/test').Page, x: number, y: number) {
  // The function runs in the browser and cannot see x and y from here, so they are passed in as
  // its argument. The poster is laid out 750 units wide: on a canvas 1500 pixels wide the scale is
  // 2, and (660, 715) reads the pixel at (1320, 1430). The result is red, green, blue and alpha.
  return page.locator('#poster').evaluate(
    (el, [ux, uy]) => {
      const canvas = el as HTMLCanvasElement
      const scale = canvas.width / 750
      return Array.from(
        canvas.getContext('2d')!.getImageData(Math.round(ux! * scale), Math.round(uy! * scale), 1, 1).data,
      )
    },
    [x, y],
  )
}

test('a user who has not finished both ears is sent back', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/pinggu/report')
  const dialog = page.locator('.van-dialog').filter({ hasText: '听力测试尚未完成，请先完成听力测试！' })
  await expect(dialog).toBeVisible()
  // Without a cancel button, confirming is the way on, and it must lead to the home page and not
  // to an empty report.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '听力评估报告' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Sonavel' })).toBeVisible()
})

test('the report draws the poster, uploads it, and opens a recommended product', async ({ page, app, stack }) => {
  const tokens = await app.signIn()
  await seedAssessment(stack, tokens.access_token)
  // The wait is set up before the page opens and awaited later, since the upload may leave before
  // the report's heading has been checked.
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/userreport/update_chart'))
  await app.open('/pages/pinggu/report')
  await expect(page.getByRole('img', { name: '听力评估报告' })).toBeVisible()
  expect(new URLSearchParams((await upload).postData() ?? '').get('chart')).toMatch(/^data:image\/jpeg;base64,/)
  // Seeing the request leave does not mean the service has stored the chart. The record is asked
  // again until it no longer wants one.
  await expect
    .poll(
      async () =>
        (await servicePost(stack, '/api/userreport/report_detail', { platform: 'app' }, tokens.access_token)).data
          ?.updateChart,
    )
    .toBe(false)

  await expect(page.getByText('加载中...')).toBeHidden()
  await expect(page.getByText(ASYMMETRY_NOTE)).toHaveCount(0)
  // The first product button of the background, under its name.
  const [r, g, b] = await posterPixel(page, 660, 715)
  // A precision of -1.5 allows a difference of just under 15.8 per channel (10 to the power 1.5,
  // halved), so a red of 0x2f, or 47, accepts 32 to 62.
  expect([r, g, b]).toEqual([expect.closeTo(0x2f, -1.5), expect.closeTo(0xbf, -1.5), expect.closeTo(0xb5, -1.5)])
  await page.screenshot({ path: test.info().outputPath('report.png'), fullPage: true })

  const box = (await page.locator('#poster').boundingBox())!
  // Screen pixels per design unit, not canvas pixels as in posterPixel. With the poster shown 375
  // wide, u is 0.5 and the click lands 286.5 right and 354 down from its corner.
  const u = box.width / 750
  await page.mouse.click(box.x + 573 * u, box.y + 708 * u)
  // The product screen soon replaces its title with the product's name, so look for the screen itself.
  await expect(page.locator('[data-route="pages/mall/detail"]')).toBeVisible()
})

test('重新评估 replaces the report with the test notes; the fitting report is the same poster', async ({
  page,
  app,
  stack,
}) => {
  const tokens = await app.signIn()
  await seedAssessment(stack, tokens.access_token)
  await app.open('/pages/yanpeiai/report')
  await expect(page.getByRole('img', { name: '听力验配报告' })).toBeVisible()
  // The image role is there before the drawing is sure to be finished, so the button's green is
  // polled. An undrawn canvas gives 0, the painted button about 191.
  await expect.poll(async () => (await posterPixel(page, 660, 715))[1]).toBeGreaterThan(150)
  await page.getByRole('button', { name: '重新评估' }).click()
  await expect(page.getByRole('heading', { name: '听力测试注意事项' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // The report was replaced, so going back from the notes must not bring it up again.
  await expect(page.getByRole('heading', { name: '听力验配报告' })).toHaveCount(0)
})

for (const look of ['standard', 'care'] as const) {
  test(`ears far apart are told to see a doctor, beside the poster (${look} look)`, async ({ page, app, stack }) => {
    const tokens = await app.signIn()
    if (look === 'care') await app.seedStorage({ careMode: true, careModeOffered: true })
    await seedAssessment(stack, tokens.access_token, ONE_SIDED)
    // The record carries only pictures of the charts: the phone judges the ears from the test it kept.
    const me = await serviceGet(stack, '/api/user/me', tokens.access_token)
    await app.open('/pages/mine/index')
    // The twelve levels go in as one list, the right ear's six before the left ear's six, under
    // the id of the signed-in user.
    await writeDatabaseFile(
      page,
      HISTORY_FILE,
      await historyFileWith(String(me.data.id), [...ONE_SIDED.right, ...ONE_SIDED.left]),
    )
    await app.open('/pages/pinggu/report')
    // Starts the app afresh, so the report is built with the history file already in place.
    await page.reload()
    await expect(page.getByRole('img', { name: '听力评估报告' })).toBeVisible()
    const advice = page.getByRole('status').filter({ hasText: ASYMMETRY_NOTE })
    await expect(advice).toBeVisible()
    await expect(page.getByText('加载中...')).toBeHidden()
    // Seen as the screen opens, not below the tall poster.
    expect((await advice.boundingBox())!.y).toBeLessThan(page.viewportSize()!.height / 2)
    await page.screenshot({ path: test.info().outputPath(`report-one-sided-${look}.png`) })
  })
}

test('长辈版 shows the poster in words, each ear with its thresholds, and the poster full screen on a tap', async ({
  page,
  app,
  stack,
}) => {
  const tokens = await app.signIn()
  await app.seedStorage({ careMode: true, careModeOffered: true })
  await seedAssessment(stack, tokens.access_token)
  // The thresholds are the phone's own: the record carries only pictures of the charts.
  const me = await serviceGet(stack, '/api/user/me', tokens.access_token)
  await app.open('/pages/mine/index')
  await writeDatabaseFile(
    page,
    HISTORY_FILE,
    await historyFileWith(String(me.data.id), [...ALIKE.right, ...ALIKE.left]),
  )
  await app.open('/pages/pinggu/report')
  await page.reload()
  const words = page.getByRole('region', { name: '报告内容' })
  await expect(words).toBeVisible()
  // Both ears 30, 35, 40, 45, 50, 55 dB HL at 250 to 6000 Hz: the four-frequency average 42.5.
  await expect(words.getByRole('heading', { name: '右耳' })).toBeVisible()
  await expect(words.getByText(/^听力状况.*测得中度（43 dB HL）$/).first()).toBeVisible()
  const right = words.getByRole('table', { name: '右耳听阈' })
  // A list of texts checks the number and order of the rows as well. The text of neighbouring
  // cells joins without a space, hence 250 Hz30 dB HL.
  await expect(right.getByRole('row')).toHaveText([
    '频率听阈',
    '250 Hz30 dB HL',
    '500 Hz35 dB HL',
    '1000 Hz40 dB HL',
    '2000 Hz45 dB HL',
    '4000 Hz50 dB HL',
    '6000 Hz55 dB HL',
  ])
  await expect(words.getByRole('table', { name: '左耳听阈' }).getByRole('row')).toHaveCount(7)
  // The computed size comes as text such as "18px"; parseFloat drops the unit so it can be
  // compared as a number.
  const size = await words
    .getByRole('heading', { name: '右耳' })
    .evaluate((h) => parseFloat(getComputedStyle(h).fontSize))
  expect(size).toBeGreaterThanOrEqual(18)
  await words.scrollIntoViewIfNeeded()
  await shot(page, 'report-care-words')

  await expect(page.getByText('加载中...')).toBeHidden()
  await page.getByRole('img', { name: '听力评估报告' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The previewer cannot show the canvas itself, so it must have been given the poster as a JPEG
  // data URL.
  await expect(preview.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // Closed like any pop-up, by the back action; the report stays.
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  await expect(page.getByRole('img', { name: '听力评估报告' })).toBeVisible()
})

/*
 * Walks the screens around the hearing aid in a browser: the guided fitting of one ear, the
 * listening experience, the remote control, the expert hub and the factory area. The tests share
 * one service per worker, started here with a factory account, and the app helper signs a fresh
 * user in against it. Screens are judged by what they show; for the fitting and the listening
 * report the posted forms are checked as well. Factory pages stand behind a second login, which
 * factoryLogin passes for the tests that only need to get beyond it.
 */
import type { Page } from '@playwright/test'
import { expect, servicePost, startStack, test as base, type Stack } from './fixtures'

/**
 * One constant for both sides: the service is started with it and the login tests type it, so they
 * cannot drift apart.
 */
const FACTORY_PASSWORD = 'e2e-Factory-7'

// This file's service has a factory account, which the shared one leaves closed.
const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Replacing the stack fixture moves the app helpers over too, since the app fixture takes
      // its stack from here. The account name given to the service must stay the one the login
      // tests type. The service lives as long as the worker and is stopped after its last test.
      const stack = await startStack({ SONAVEL_FACTORY_ACCOUNT: 'line7', SONAVEL_FACTORY_PASSWORD: FACTORY_PASSWORD })
      await use(stack)
      await stack.stop()
    },
    { scope: 'worker' },
  ],
})

// The service plays 1000, 2000, 4000, 6000, 500, 250 Hz; the fitting leaves 6000 Hz out.
const AI_ORDER = [1000, 2000, 4000, 500, 250]

test('AI fitting of the right ear: hub, introduction, five-frequency test, count-down, volume screen', async ({
  page,
  app,
}) => {
  test.setTimeout(120000)
  // The fake clock goes in before the app loads, so the app's timers are created on it. Without it
  // the count-down and the firmware progress further down would cost well over a minute and a half
  // of real waiting.
  await page.clock.install()
  await app.signIn()
  const sent: Record<string, string>[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/api/userreport/update_right'))
      sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
  })

  await app.open('/pages/yanpeiai/index')
  await expect(page.getByRole('heading', { name: 'AI智能验配' })).toBeVisible()
  // No ear counts as connected until one is picked; choosing the right one must leave the left
  // unconnected.
  await expect(page.getByText('助听器已连接')).toHaveCount(0)
  await page.getByRole('button', { name: /右耳R/ }).click()
  await expect(page.getByRole('button', { name: /右耳R/ })).toContainText('助听器已连接')
  await expect(page.getByRole('button', { name: /左耳L/ })).toContainText('助听器未连接')
  await page.screenshot({ path: test.info().outputPath('hub.png') })

  await page.getByRole('button', { name: '右耳验配' }).click()
  await expect(page.getByRole('heading', { name: 'AI智能验配-右耳' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('wizard.png') })
  await page.getByRole('button', { name: '开始测试' }).click()

  // The introduction and the test screen each have a button of this name. The click above only
  // leaves the introduction; the tones start with the second click below, which is why the answer
  // button still asks to start first.
  await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
  await page.getByRole('button', { name: '听到声音' }).click()
  await expect(page.getByText('请先开始测试')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '开始测试' }).click()
  // The first tone sounds at once; each frequency is answered at its first level.
  for (const f of AI_ORDER) {
    await expect(page.getByTestId('frequency')).toHaveText(`${f} Hz`)
    // -10 dB is the lowest level, so tapping here answers each frequency at its first tone and the
    // run needs no climbing.
    await expect(page.getByTestId('volume')).toHaveText('-10 dB')
    await page.getByRole('button', { name: '听到声音' }).click()
  }
  await page.screenshot({ path: test.info().outputPath('test.png') })
  await page.getByRole('button', { name: '测试完成' }).click()

  await expect(page.getByTestId('countdown-number')).toHaveText('3')
  // The form must already have left when the count-down shows, and exactly once.
  expect(sent).toHaveLength(1)
  // Comparing the full key list also proves that no 6000 Hz value is sent. The sort is by text,
  // not by number, so 2000 stands before 250 and 4000 before 500.
  expect(Object.keys(sent[0]!).sort()).toEqual([
    'right_1000hz',
    'right_2000hz',
    'right_250hz',
    'right_4000hz',
    'right_500hz',
    'right_chart',
  ])
  for (const f of AI_ORDER) expect(sent[0]![`right_${f}hz`]).toBe('-10')
  expect(sent[0]!.right_chart).toMatch(/^data:image\/png;base64,iVBOR/)

  // 2.5 s into the count the number must have moved on from 3; either 2 or 1 is accepted, so the
  // check does not hang on the exact moment the timer began.
  await page.clock.runFor(2500)
  await expect(page.getByTestId('countdown-number')).toHaveText(/^[12]$/)
  await page.screenshot({ path: test.info().outputPath('countdown.png') })
  // Together with the 2.5 s before, this makes 4 s, enough to run past a count of three and into
  // the writing screen.
  await page.clock.runFor(1500)
  await expect(page.getByText('正在写入固件，请不要退出本页面')).toBeVisible()
  await page.clock.runFor(50_000)
  await page.screenshot({ path: test.info().outputPath('progress.png') })
  // The two steps add up to 102 s of progress, split only to take a picture midway. Afterwards the
  // volume screen must have come up by itself.
  await page.clock.runFor(52_000)

  await expect(page.getByText('ARV-210K(右耳R)')).toBeVisible()
  const volumn = page.getByTestId('volumn')
  await expect(volumn).toHaveText('6')
  await page.getByRole('button', { name: '音量加' }).click()
  await expect(volumn).toHaveText('7')
  // From 7, seven taps reach 0 and the eighth must change nothing: the volume stops at 0 and does
  // not become -1.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: '音量减' }).click()
  await expect(volumn).toHaveText('0')
  await expect(page.locator('.van-toast').getByText('当前音量为0')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('volume.png'), fullPage: true })
  await page.getByRole('button', { name: '聆听体验' }).click()
  // One ear only: the listening experience is not complete yet.
  await expect(page.getByText('聆听体验尚未完成，请先完成聆听体验！')).toBeVisible()
})

test('listening experience: the rating screen while not complete, the poster once both ears are fitted', async ({
  page,
  app,
  stack,
}) => {
  // The tokens are kept because the fitting results are later posted straight to the service as
  // this user.
  const tokens = await app.signIn()
  await app.open('/pages/hearing/index')
  await expect(page.getByText('聆听体验尚未完成，请先完成聆听体验！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '聆听体验-佩戴后' })).toBeVisible()
  await expect(page.getByText('蓝牙已连接')).toBeVisible()
  await expect(page.getByText('风声')).toHaveCount(5)

  const score = page.getByTestId('score')
  await expect(score).toHaveText('')
  await page.getByRole('button', { name: '听不清' }).click()
  await expect(score).toHaveText('30')
  await expect(page.getByRole('button', { name: '听不清' })).toHaveAttribute('aria-pressed', 'true')
  // Names match by substring unless exact is set, so this keeps a longer label containing the same
  // words from matching too. The ratings exclude each other: choosing this one must release the
  // one pressed before.
  await page.getByRole('button', { name: '很清楚', exact: true }).click()
  await expect(score).toHaveText('100')
  await expect(page.getByRole('button', { name: '听不清' })).toHaveAttribute('aria-pressed', 'false')
  await page.screenshot({ path: test.info().outputPath('rating.png'), fullPage: true })

  // Both ears fitted (as the fitting sends them): the report draws and uploads its poster.
  for (const ear of ['right', 'left']) {
    const form: Record<string, string> = { [`${ear}_chart`]: '' }
    // Five values per ear, without 6000 Hz, as the fitting test above expects them to be sent:
    // 4000 Hz gets 130 and the other four get 20.
    for (const f of [250, 500, 1000, 2000, 4000]) form[`${ear}_${f}hz`] = f === 4000 ? '130' : '20'
    expect((await servicePost(stack, `/api/userreport/update_${ear}`, form, tokens.access_token)).ret).toBe(0)
  }
  // The wait is set up before the click that causes the upload; started afterwards, it could miss
  // a quick request.
  const upload = page.waitForRequest((req) => req.url().endsWith('/api/hearingreport/update_chart'))
  await page.getByRole('button', { name: '佩戴后' }).click()
  // Needs the exact name: the rating screen's heading 聆听体验-佩戴后 contains these words and would
  // satisfy the check before the report has opened.
  await expect(page.getByRole('heading', { name: '聆听体验', exact: true })).toBeVisible()
  expect(new URLSearchParams((await upload).postData() ?? '').get('chart')).toMatch(/^data:image\/jpeg;base64,/)
  await page.screenshot({ path: test.info().outputPath('listening-report.png'), fullPage: true })
  await page.getByRole('button', { name: '重新评估' }).click()
  await expect(page.getByRole('heading', { name: '聆听体验-佩戴后' })).toBeVisible()
})

test('remote control: ear, volume bounds, switches and modes, fresh on every visit and per route', async ({
  page,
  app,
}) => {
  await app.signIn()
  await app.open('/pages/remote/index')
  await expect(page.getByRole('heading', { name: '遥控器' })).toBeVisible()
  const volumn = page.getByTestId('remote-volumn')
  await expect(volumn).toHaveText('60')
  await expect(page.getByRole('radio', { name: /左耳/ })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: /右耳/ }).click()
  await expect(page.getByRole('radio', { name: /右耳/ })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('radio', { name: /左耳/ })).toHaveAttribute('aria-checked', 'false')

  await page.getByRole('button', { name: '音量加' }).click()
  await expect(volumn).toHaveText('61')
  // One step up and two down from 60 end at 59, which shows that both buttons move by one.
  await page.getByRole('button', { name: '音量减' }).click()
  await page.getByRole('button', { name: '音量减' }).click()
  await expect(volumn).toHaveText('59')

  const xiaojiao = page.getByRole('switch', { name: '啸叫抑制' })
  await expect(xiaojiao).toHaveAttribute('aria-checked', 'true')
  await xiaojiao.click()
  await expect(xiaojiao).toHaveAttribute('aria-checked', 'false')
  // Turning one switch off must leave its neighbour as it was.
  await expect(page.getByRole('switch', { name: '风噪管理' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '音乐' }).click()
  await expect(page.getByRole('radio', { name: '音乐' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: test.info().outputPath('remote.png'), fullPage: true })

  // This address differs from the last one only after the #, so the browser does not load the
  // document again. The default values checked at the end therefore have to come from the page
  // starting afresh, not from a restart of the app.
  await app.open('/pages/factory/test-remote')
  await factoryLogin(page)
  await page.getByRole('button', { name: '遥控器测试' }).click()
  await expect(page.getByRole('heading', { name: '遥控器测试' })).toBeVisible()
  // The other remote page was left at 59, with this switch off and the music mode chosen; none of
  // that may show here.
  await expect(page.getByTestId('remote-volumn')).toHaveText('60')
  await expect(page.getByRole('switch', { name: '啸叫抑制' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true')
})

test('expert hub opens its pages and the listening experience', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/yanpeizj/index')
  await expect(page.getByRole('heading', { name: '专家验配' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('expert.png') })
  // Searching inside this route's element keeps equal names on another page in the document from
  // matching.
  const hub = page.locator('[data-route="pages/yanpeizj/index"]')
  // Entries whose screens are not there yet say so, and still open.
  for (const name of ['专家检查', '专家评估', '专家验配', '远程验配']) {
    await expect(hub.getByRole('button', { name })).toContainText('即将开放')
  }
  await expect(hub.getByRole('button', { name: '聆听体验' })).not.toContainText('即将开放')
  await hub.getByRole('button', { name: '远程验配' }).click()
  await expect(page.getByRole('heading', { name: '远程验配' })).toBeVisible()
  const reserved = page.locator('[data-route="pages/yanpeizj/remote"]')
  await expect(reserved.getByText('该功能即将开放')).toBeVisible()
  const picture = reserved.locator('.empty-screen__picture')
  // naturalWidth stays 0 while a picture is loading and when it fails to load, so a broken image
  // ends in a timeout here.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('reserved.png') })
  await reserved.getByRole('button', { name: '返回上一页' }).click()
  await expect(page.getByRole('heading', { name: '专家验配' })).toBeVisible()
})

test('factory login: empty fields, a wrong password refused on the page, then the menu', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/factory/index')
  // Without a factory session the menu is the login.
  await expect(page.getByRole('heading', { name: '出厂设置登录' })).toBeVisible()
  const toast = page.locator('.van-toast')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast.getByText('请填写账号')).toBeVisible()
  await page.getByPlaceholder('请输入账号').fill('line7')
  await page.getByRole('button', { name: '登录' }).click()
  // The account is checked before the password: with both empty only the account was asked for,
  // and once it is filled the password is.
  await expect(toast.getByText('请填写密码')).toBeVisible()
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')

  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '出厂设置登录' })).toBeVisible()
  // A refused login keeps the account, so only the password has to be typed again below.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('line7')
  await page.screenshot({ path: test.info().outputPath('factory-login.png') })

  await page.getByPlaceholder('请输入密码').fill(FACTORY_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  // Exact, because the login heading 出厂设置登录 contains these words and would pass although the login
  // had not gone through.
  await expect(page.getByRole('heading', { name: '出厂设置', exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('factory.png') })
  for (const name of ['参数包管理', '助听器刷机', '助听器测试']) {
    await expect(page.getByRole('button', { name })).toContainText('即将开放')
  }
  await expect(page.getByRole('button', { name: '遥控器测试' })).not.toContainText('即将开放')
  await page.getByRole('button', { name: '遥控器测试' }).click()
  await expect(page.getByRole('heading', { name: '遥控器测试' })).toBeVisible()
})

/** Logs in on the factory login screen shown; lands on the menu. */
async function factoryLogin(page: Page): Promise<void> {
  // Expects the login screen to be up already and does not navigate. The caller opens a factory
  // address first.
  await expect(page.getByRole('heading', { name: '出厂设置登录' })).toBeVisible()
  await page.getByPlaceholder('请输入账号').fill('line7')
  await page.getByPlaceholder('请输入密码').fill(FACTORY_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '出厂设置', exact: true })).toBeVisible()
}

test('every factory screen opened by its address without a factory session is the login', async ({ page, app }) => {
  await app.signIn()
  // The order matters at the end: index comes last, so the login after the loop starts from the
  // menu's own address.
  for (const path of ['test-remote', 'programming', 'packageList', 'packageEditor', 'test-device', 'index']) {
    await app.open(`/pages/factory/${path}`)
    // The path is given as the message, so a failure names the address that let the visitor
    // through.
    await expect(page.getByRole('heading', { name: '出厂设置登录' }), path).toBeVisible()
    await expect(page.getByTestId('remote-volumn')).toHaveCount(0)
  }
  await page.screenshot({ path: test.info().outputPath('factory-deep-link.png') })
  await factoryLogin(page)
  // Once logged in, an entry marked as opening soon on the menu still leads to its own screen.
  await page.getByRole('button', { name: '助听器刷机' }).click()
  await expect(page.getByRole('heading', { name: '助听器刷机' })).toBeVisible()
})

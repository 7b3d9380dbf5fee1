/*
 * Tests the frame around the screens: the splash at start-up, moving between tabs and pushed
 * screens, and the client's reaction to error codes from the service. The launch flag in local
 * storage decides whether the splash comes first, so tests about something else set it beforehand.
 * Service answers are forged with `page.route`, which has to be in place before the app opens, or
 * the first request would reach the real service. The last two tests leave the flag off on
 * purpose, because the splash's own request is the one that reports the expired login.
 */
import { expect, test } from './fixtures'

const HOME_TITLE = 'Sonavel'

test.describe('start-up', () => {
  test('first start without the service shows the splash, and 立即体验 still reaches home', async ({ page, stack }) => {
    // Refuses every service call, while the app's own files still load from `stack.url`.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await page.goto(stack.url)
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
    // Not a black screen: the app's own pictures stand in for the service's.
    const pictures = page.locator('.splash__image')
    await expect(pictures).toHaveCount(3)
    await expect(pictures.first()).toHaveAttribute('src', /static\/images\/splash\/splash1\.png$/)
    // The width stays 0 until a picture has loaded and also when it is broken, so the right
    // address alone would not prove that anything is visible.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '立即体验' }).click()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // Pressing the button stores the flag even though no service call succeeded; the next start
    // relies on it.
    expect(await page.evaluate(() => localStorage.getItem('launchFlagV101'))).toBe('true')
  })

  test('the splash shows the service pictures; a second start skips it', async ({ page, stack }) => {
    await page.goto(stack.url)
    await expect(page.locator('.splash__image').first()).toHaveAttribute('src', /appassets\/splash\//)
    await page.getByRole('button', { name: '立即体验' }).click()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    // A reload keeps local storage, so the flag set by the button is what skips the splash now.
    await page.reload()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0)
  })

  // Raw stored texts, quotes included: the string "1", the number 1 and true all count as set,
  // while false does not.
  for (const [stored, skips] of [
    ['"1"', true],
    ['1', true],
    ['true', true],
    ['false', false],
    ['""', false],
  ] as const) {
    test(`launch flag ${stored} skips the splash: ${skips}`, async ({ page, stack }) => {
      // Written directly, not through `seedStorage`, so that the exact text reaches the app. The
      // init script runs before the app can read the flag.
      await page.addInitScript((v) => localStorage.setItem('launchFlagV101', v), stored)
      await page.goto(stack.url)
      if (skips) await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
      else await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
    })
  }
})

test.describe('navigation', () => {
  test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

  test('the middle button pushes the share page and back returns to the tab', async ({ page, app }) => {
    await app.open()
    // Leaves the home tab first; otherwise a back step that always went to the home tab would pass
    // unnoticed.
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '分享好友优惠券' }).click()
    await expect(page.getByRole('heading', { name: '分享好友优惠券' })).toBeVisible()
    await expect(page).toHaveTitle('分享好友优惠券')
    // The tab bar belongs to the tabs and disappears while a pushed screen is open.
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route="pages/mine/index"]')).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  test('browser back closes the top screen and never leaves the app on a tab', async ({ page, app }) => {
    await app.open()
    await page.getByRole('button', { name: '分享好友优惠券' }).click()
    await expect(page.getByRole('heading', { name: '分享好友优惠券' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    // Nothing lies above the tab any more, so this second step back has to be absorbed by the app;
    // without that the browser would leave the page.
    await page.goBack()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
  })

  test('a deep link opens its screen over the home tab after the entry check', async ({ page, app }) => {
    await app.open('/pages/pinggu/test?ref=77')
    await expect(page.getByRole('heading', { name: '听力测试注意事项' })).toBeVisible()
    // The deep link was the first address opened, yet a home tab lies beneath it, so the back
    // button has somewhere to go.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
  })

  test('an address opened while the app runs pushes its screen; back returns', async ({ page, app }) => {
    await app.open()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    // Changing the hash does not reload the page, so this reaches the running app and not its
    // start-up.
    await page.evaluate(() => (location.hash = '#/pages/jiangtang/index'))
    await expect(page.getByRole('heading', { name: '听力大讲堂' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    // The reload shows that the address followed the step back; had it kept the lecture hall's
    // path, that screen would open again.
    await page.reload()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
  })

  test('an unknown deep link lands on the home tab', async ({ page, app }) => {
    await app.open('/pages/nowhere/at-all')
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
  })
})

test.describe('service answers', () => {
  test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

  // The lecture hall is a pushed screen that asks the service as it opens: answering its
  // request with a code shows the client's handling and its back step.
  for (const [body, text, goesBack] of [
    [{ ret: 403, msg: '' }, '没有权限', true],
    [{ ret: 403, msg: '不能看' }, '不能看', true],
    [{ ret: -1, msg: '' }, '服务器错误', false],
    [{ ret: 5, msg: '余额不足' }, '余额不足', true],
  ] as const) {
    // An empty `msg` falls back to the client's own text for the code, while a filled one is shown
    // as it came: 403 gives 没有权限 or 不能看.
    test(`ret ${body.ret} "${body.msg}" shows ${text}; closing goes back: ${goesBack}`, async ({ page, app }) => {
      await page.route('**/api/jiangzuo/list*', (route) => route.fulfill({ json: body }))
      await app.open('/pages/jiangtang/index')
      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText(text)
      await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
      await dialog.getByRole('button', { name: '确定' }).click()
      // Codes 403 and 5 close the screen along with the dialog; after -1 the lecture hall stays
      // open.
      await expect(page.getByRole('heading', { name: goesBack ? HOME_TITLE : '听力大讲堂' })).toBeVisible()
    })
  }

  test('40001 with a good refresh token ends on the home tab with both new tokens', async ({ page, app }) => {
    // A real login supplies a refresh token the service will accept; the access token stored next
    // to it is made up.
    const tokens = await app.login('13900000001')
    await app.seedStorage({
      launchFlagV101: false,
      user_access_token: 'expired',
      user_refresh_token: tokens.refresh_token,
      isLogined: true,
    })
    // The forged answer stays in force for the whole test, so the app has to reach the home tab
    // although the splash list keeps failing.
    await page.route('**/api/splash/list', (route) => route.fulfill({ json: { ret: 40001, msg: '登录已过期' } }))
    await app.open()
    await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible()
    // The exchange runs in the background, so the stored value is polled. The refresh token is
    // replaced as well, not just the access token.
    await expect.poll(() => app.read('user_refresh_token')).not.toBe(tokens.refresh_token)
    const access = await app.read('user_access_token')
    const refresh = await app.read('user_refresh_token')
    // The length rules out an empty or cut-off value, and the comparison rules out the made-up
    // token still being there.
    expect(typeof access === 'string' && access.length > 10 && access !== 'expired').toBe(true)
    expect(typeof refresh === 'string' && refresh.length > 10).toBe(true)
    expect(await app.read('isLogined')).toBe(true)
  })

  test('a refused refresh ends on the login screen with both tokens empty', async ({ page, app }) => {
    // Both tokens are invented, so the attempt to refresh goes to the real service and is turned
    // down there.
    await app.seedStorage({
      launchFlagV101: false,
      user_access_token: 'expired',
      user_refresh_token: 'stale',
      isLogined: true,
    })
    await page.route('**/api/splash/list', (route) => route.fulfill({ json: { ret: 40001, msg: '' } }))
    await app.open()
    // Storage is read after the login screen has appeared, when the failed refresh has run its
    // course.
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    expect(await app.read('user_access_token')).toBe('')
    expect(await app.read('user_refresh_token')).toBe('')
    expect(await app.read('isLogined')).toBe(false)
    // The user is taken to the login screen directly, with no message to confirm on the way.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

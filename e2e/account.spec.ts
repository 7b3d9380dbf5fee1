/*
 * Drives the account screens in a real browser against a running service: login by texted code,
 * the first profile, edits of profile and number, the Mine tab, settings and logout. One stack
 * serves the tests of a worker, so the flows that log in take their number from `freshMobile`.
 * Codes are read out of the stack's output, from a mark taken before the request. Results are
 * checked on the screen, in the app's storage through `app.read` and, after logout, by calling the
 * service with the old tokens. The helpers at the top do the steps that several flows share.
 */
import { test as base, expect, freshMobile, serviceGet, servicePost, startStack, type Stack } from './fixtures'
import type { Page } from '@playwright/test'

// The same number logs in twice within a minute here, so this file's service sends codes
// without the one-minute wait.
const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStack({ SONAVEL_SMS_RESEND: '0' })
      // `use` returns only when the worker has finished with the stack, so the stop after it is
      // the teardown. With worker scope, start and stop run once per worker and not around each
      // test.
      await use(stack)
      await stack.stop()
    },
    { scope: 'worker' },
  ],
})

const HOME = 'Sonavel'

/**
 * Expects the login screen with the agreement unticked, since the click on the checkbox toggles
 * it. It ends with the press of 登录 and does not wait for what follows, because that differs: a new
 * number gets the profile screen, a known one the home tab. The caller asserts the landing.
 */
async function loginThroughScreen(page: Page, stack: Stack, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  // The mark must be taken before the button is pressed. When the same number logs in a second
  // time, its first code is already in the output, and the mark tells `smsCode` where the new part
  // begins.
  const before = stack.output().length
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The countdown may have ticked once by the time it is looked at, so 59 passes as well as 60. It
  // shows even though this stack runs with a resend wait of 0.
  await expect(page.getByText(/^(60|59)秒后重新获取$/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await stack.smsCode(mobile, before))
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** A fresh account is offered the coupons on the home tab; the offer comes after the tab has shown. */
async function closeCouponOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog', { name: '优惠券' })
  // The click waits for the button to appear, which covers an offer that comes late. Waiting for
  // the dialog to go afterwards keeps the caller's next tap from meeting it.
  await offer.getByRole('button', { name: '关闭' }).click()
  await expect(offer).toBeHidden()
}

async function confirmModal(page: Page, text: string): Promise<void> {
  // Picked by its text, so a dialog with another message fails here instead of being confirmed by
  // its own 确定 button.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test.describe('login and first profile', () => {
  test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

  test('a new number logs in, completes the first profile and lands home; the next login goes straight home', async ({
    page,
    app,
    stack,
  }) => {
    const mobile = freshMobile()
    await app.open('/pages/mine/index')
    await page.getByText('登录/注册').click()

    // The agreement comes first, before any other check.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await confirmModal(page, '请先点击同意《用户协议》和《隐私条款》')

    await loginThroughScreen(page, stack, mobile)
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
    // The login holds from the accepted code on, not from the finished profile: flag and token are
    // already stored while the profile screen is still open.
    expect(await app.read('isLogined')).toBe(true)
    expect(await app.read('user_access_token')).not.toBe('')

    // Skipping without a nickname is refused. With nickname and gender given, saving is still
    // refused until a street is chosen, so the two messages come one after the other.
    await page.getByRole('button', { name: '跳过' }).click()
    await confirmModal(page, '请填写昵称')
    await page.getByPlaceholder('请输入昵称').fill('王阿姨')
    await page.getByText('女', { exact: true }).click()
    await page.getByRole('button', { name: '保存' }).click()
    await confirmModal(page, '请选择所在城市及街道')

    await page.getByText('请选择您的常住街道，让我们可以安排附近的验配师来为您提供验配服务').click()
    const picker = page.locator('.u-street-picker')
    // The street is reached through four levels, and each tap brings up the names of the next, so
    // the order matters. `first()` settles on one element if a name stands more than once in the
    // picker, as a click on several matches would throw.
    for (const name of ['北京市', '市辖区', '东城区', '东华门街道'])
      await picker.getByText(name, { exact: true }).first().click()
    await expect(page.locator('.first-profile__street')).toHaveText('北京市市辖区东城区东华门街道')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()

    // Logged out again by hand, the same number now goes straight to the home tab.
    await page.evaluate(() => {
      // Written past the app, so the values must be in the JSON text it keeps in storage: the
      // token is a quoted empty string, not bare nothing.
      localStorage.setItem('isLogined', 'false')
      localStorage.setItem('user_access_token', '""')
    })
    await page.goto(`${stack.url}/#/pages/login/login`)
    await loginThroughScreen(page, stack, mobile)
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
    await closeCouponOffer(page)
    await page.getByRole('button', { name: '我的' }).click()
    // The nickname was typed only during the first login, so seeing it here shows that it was
    // saved with the account.
    await expect(page.getByText('王阿姨')).toBeVisible()
    await expect(page.getByText(mobile)).toBeVisible()
  })

  test('a logged-out tap on 优惠券 opens the login screen; 设置 opens without login', async ({ page, app }) => {
    await app.open('/pages/mine/index')
    await expect(page.getByText('登录/注册')).toBeVisible()
    await page.getByText('优惠券', { exact: true }).click()
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveAttribute('maxlength', '11')
    // The two fields stand equally tall.
    const heights = await Promise.all(
      ['请输入手机号', '请输入验证码'].map(async (p) => (await page.getByPlaceholder(p).boundingBox())?.height),
    )
    expect(heights[0]).toBe(heights[1])
    // Also catches a field without a box: its height would be undefined, and two of those would
    // pass the equality above.
    expect(heights[0]).toBeGreaterThanOrEqual(44)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByText('设置', { exact: true }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    // A count of 0 passes at once on a screen that has not drawn yet, so the heading is awaited
    // first.
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })
})

test.describe('Mine tab', () => {
  test('the factory entry appears after the access code on the keys; the title follows the scroll', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ launchFlagV101: true, showFactory: false })
    await app.open('/pages/mine/index')
    await expect(page.getByText('设置', { exact: true })).toBeVisible()
    await expect(page.getByText('出厂设置')).toHaveCount(0)
    // The code has six keys: down, up, up, down, up, down. These are the first five, after which
    // the entry must still be absent; the sixth, pressed below, brings it up.
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key)
    await expect(page.getByText('出厂设置')).toHaveCount(0)
    await page.keyboard.press('ArrowDown')
    await expect(page.getByText('出厂设置')).toBeVisible()
    expect(await app.read('showFactory')).toBe(true)

    const title = page.locator('[data-route="pages/mine/index"] .title-bar__title')
    await expect(title).toHaveText('')
    // The title is blank at the top, shows at 40 px and is blank again at 5 px, so the switch lies
    // somewhere between 5 and 40 and works in both directions.
    await page.locator('.mine__scroll').evaluate((el) => el.scrollTo(0, 40))
    await expect(title).toHaveText('我的')
    await page.locator('.mine__scroll').evaluate((el) => el.scrollTo(0, 5))
    await expect(title).toHaveText('')
  })
})

test.describe('logged in', () => {
  let mobile: string
  test.beforeEach(async ({ app }) => {
    mobile = freshMobile()
    await app.signIn(mobile)
    // The logout test reads these values back to prove that they outlive the session.
    await app.seedStorage({
      referrenceUserId: '7',
      cartListData: '[]',
      trackOpen: 0,
    })
  })

  test('the Mine tab shows the user, and badges only for counts above 0', async ({ page, app }) => {
    await page.route('**/api/user/me', async (route) => {
      // The real answer is fetched and only the two counts are replaced, so the user shown is
      // still the one signed in. With 3 and 0, exactly one badge may appear.
      const answer = await (await route.fetch()).json()
      answer.data = { ...answer.data, order_waitfor_pay: 3, order_waitfor_takedelivery: 0 }
      await route.fulfill({ json: answer })
    })
    await app.open('/pages/mine/index')
    await expect(page.getByText(mobile)).toBeVisible()
    const badges = page.locator('.mine__orders .van-badge')
    await expect(badges).toHaveCount(1)
    await expect(badges).toHaveText('3')
  })

  test('profile edit and mobile change round-trip through the service', async ({ page, app, stack }) => {
    await app.open('/pages/mine/profile')
    await expect(page.getByText(mobile)).toBeVisible()

    await page.getByText('昵称', { exact: true }).click()
    await expect(page.getByRole('heading', { name: '修改个人资料' })).toBeVisible()
    const nickname = page.getByPlaceholder('请输入新的昵称')
    await expect(nickname).toHaveValue(/^用户\d{4}$/)
    // No gender and no street yet: "修改" is disabled.
    await expect(page.getByRole('button', { name: '修改' })).toBeDisabled()
    await nickname.fill('老李')
    await page.getByText('男', { exact: true }).click()
    await page.locator('.van-field').filter({ hasText: '街道' }).click()
    const picker = page.locator('.u-street-picker')
    for (const name of ['北京市', '市辖区', '东城区', '东华门街道'])
      await picker.getByText(name, { exact: true }).first().click()
    await page.getByRole('button', { name: '修改' }).click()
    await confirmModal(page, '修改成功')
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
    // A locator is looked up anew at each use, so this one also serves after the number has
    // changed.
    const cells = page.locator('[data-route="pages/mine/profile"] .van-cell')
    await expect(cells.filter({ hasText: '昵称' })).toContainText('老李')
    await expect(cells.filter({ hasText: '性别' })).toContainText('男')
    await expect(cells.filter({ hasText: '所在街道' })).toContainText('北京市市辖区东城区东华门街道')

    const next = freshMobile()
    await page.getByText('手机号', { exact: true }).click()
    await expect(page.getByText('请输入新的手机号')).toBeVisible()
    const change = page.getByRole('button', { name: '修改' })
    await expect(change).toBeDisabled()
    await page.getByPlaceholder('请输入手机号').fill(next)
    const before = stack.output().length
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入验证码').fill(await stack.smsCode(next, before))
    await expect(change).toBeEnabled()
    // An empty code does not disable the button; it is refused on pressing, with a message.
    await page.getByPlaceholder('请输入验证码').fill('')
    await expect(change).toBeEnabled()
    await change.click()
    await expect(page.getByText('请填写验证码')).toBeVisible()
    // No second code was requested, so the same mark finds the same code. It still works because
    // the refused press did not use it up.
    await page.getByPlaceholder('请输入验证码').fill(await stack.smsCode(next, before))
    await change.click()
    await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
    // The screen stays for 2 s after the toast, then steps back.
    await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible({ timeout: 5000 })
    await expect(cells.filter({ hasText: '手机号' })).toContainText(next)
  })

  test('logout ends the session on the service, clears the login and keeps the referrer, cart, tracking switch and launch flag', async ({
    page,
    app,
    stack,
  }) => {
    await app.open('/pages/mine/setting/index')
    // Both tokens must be read before logout empties them; they are tried against the service at
    // the end.
    const access = String(await app.read('user_access_token'))
    const refresh = String(await app.read('user_refresh_token'))
    await page.getByRole('button', { name: '退出登录' }).click()
    await confirmModal(page, '确定要退出登录吗？')
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
    expect(await app.read('user_access_token')).toBe('')
    expect(await app.read('user_refresh_token')).toBe('')
    expect(await app.read('isLogined')).toBe(false)
    expect(await app.read('referrenceUserId')).toBe('7')
    expect(await app.read('cartListData')).toBe('[]')
    expect(await app.read('trackOpen')).toBe(0)
    expect(await app.read('launchFlagV101')).toBe(true)
    await page.getByRole('button', { name: '我的' }).click()
    await expect(page.getByText('登录/注册')).toBeVisible()

    // Neither of the old tokens opens anything any more.
    expect((await serviceGet(stack, '/api/user/me', access)).ret).toBe(40001)
    // The refresh token is tried too: if it still worked, it could be traded for a new access
    // token and the session would live on.
    expect((await servicePost(stack, '/api/user/refresh_token', { token: refresh })).ret).toBe(40001)
  })

  for (const outage of ['offline', 'without the logout address'] as const) {
    test(`logout with the service ${outage} still logs out here`, async ({ page, app }) => {
      // The two ways the call can fail: no answer at all, or an answer with an error. Either way
      // the login must be cleared on this side.
      await page.route('**/api/user/logout', (route) =>
        outage === 'offline'
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: 404, json: { ret: 404, msg: '接口不存在' } }),
      )
      await app.open('/pages/mine/setting/index')
      await page.getByRole('button', { name: '退出登录' }).click()
      await confirmModal(page, '确定要退出登录吗？')
      await expect(page.getByRole('heading', { name: HOME })).toBeVisible()
      expect(await app.read('isLogined')).toBe(false)
      expect(await app.read('user_access_token')).toBe('')
      // The service's error text must not reach the user, for whom the logout has succeeded.
      await expect(page.getByText('接口不存在')).toHaveCount(0)
    })
  }

  test('help sections list articles and open their pages; 客服电话 asks first', async ({ page, app }) => {
    await app.open('/pages/mine/setting/index')
    await page.getByText('常见问题').click()
    await page.getByText('验证码收不到怎么办？').click()
    await expect(page.getByRole('heading', { name: '验证码收不到怎么办？' })).toBeVisible()
    // The article is drawn inside an iframe, which locators on the page itself do not look into.
    await expect(page.frameLocator('iframe').getByText(/每 60 秒只能获取一次验证码/)).toBeVisible()
    // Two steps back: from the article to the list, then from the list to the settings.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '返回' }).click()

    await page.getByText('客服电话').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要拨打客户电话吗？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  })
})

/*
 * Runs the app in a browser and checks what its home screen shows a visitor and a signed-in user,
 * and where their taps lead. Stored flags, sign-in, request listeners and routes that must affect
 * the start are set up first, and app.open() then starts the app on them. Two locators, one
 * finding the home screen by its route and one finding the coupon dialog by its name, are shared
 * by the tests. The coupon tests follow an offer through claiming, refusal and dismissal, and the
 * last group holds the scripts back to see who asks for the home data.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './fixtures'

const FIRST_GRID = ['传声快译', '紧急呼叫', '自动追踪', '耳鸣掩蔽', '助眠', '遥控器']
const SECOND_GRID = ['听力评估', '商城', '智能验配', '专家验配']

async function asFreshUser(app: AppHelpers): Promise<void> {
  await app.signIn()
}

/**
 * Scoped to the route's own element, so a caption or button with the same words elsewhere on the
 * page does not match.
 */
const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
const offer = (page: Page) => page.getByRole('dialog', { name: '优惠券' })

test.describe('home tab for a visitor', () => {
  test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

  test('shows the banners, the notice line and both grids from the service', async ({ page, app }) => {
    await app.open()
    const banners = home(page).locator('.home__banner img')
    await expect(banners).toHaveCount(4)
    // Anchored at the end only, so the test does not depend on the host or folder the pictures are
    // served from.
    await expect(banners.first()).toHaveAttribute('src', /appassets\/content\/banner\/1\.jpg$/)
    // Their words are in the pictures: a screen reader hears where each one leads.
    expect(
      await home(page)
        .locator('.home__banner')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['横幅 1/4，网页', '横幅 2/4，听力大讲堂', '横幅 3/4，资质证书', '横幅 4/4，社区服务'])
    await expect(home(page).getByRole('button', { name: '春节期间验配服务安排' })).toBeVisible()
    // The exact match keeps a longer text that merely contains a caption from matching too, which
    // would fail the check for being ambiguous.
    for (const caption of [...FIRST_GRID, ...SECOND_GRID]) {
      await expect(home(page).getByText(caption, { exact: true })).toBeVisible()
    }
    // A visitor is offered no coupons.
    await expect(offer(page)).toHaveCount(0)
  })

  test('the notice line opens the notices, a notice opens its page', async ({ page, app }) => {
    await app.open()
    await home(page).getByRole('button', { name: '春节期间验配服务安排' }).click()
    await expect(page.getByRole('heading', { name: '公告', exact: true })).toBeVisible()
    await page.getByRole('button', { name: /新用户专享助听器优惠券上线/ }).click()
    await expect(page.getByRole('heading', { name: '新用户专享助听器优惠券上线' })).toBeVisible()
    // The notice's body is a document of its own inside an iframe, so a plain page locator would
    // not find this text.
    await expect(page.frameLocator('iframe').getByText('每位用户限领一次', { exact: false })).toBeVisible()
  })

  test('a route banner opens its screen and a web banner the web screen', async ({ page, app }) => {
    await app.open()
    const banners = home(page).locator('.home__banner')
    await expect(banners).toHaveCount(4)
    // The event is sent straight to the element, without the scrolling and hit testing of a real
    // click, so the banner need not be the one in view.
    await banners.nth(1).dispatchEvent('click')
    await expect(page.getByRole('heading', { name: '听力大讲堂' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    await banners.nth(0).dispatchEvent('click')
    await expect(page.getByRole('heading', { name: '网页' })).toBeVisible()
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/api\/about\/research$/)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '研发中心' })).toBeVisible()
  })
})

test.describe('coupon offer', () => {
  test('a fresh user takes the offer once; the next show offers nothing', async ({ page, app }) => {
    await asFreshUser(app)
    await app.open()
    await expect(offer(page)).toBeVisible()
    for (const value of ['￥20', '9折', '￥50'])
      await expect(offer(page).getByText(value, { exact: true })).toBeVisible()
    await offer(page).getByRole('button', { name: '立即领取' }).click()

    // The offer has the dialog role as well, so the text picks out the message about the claim.
    const dialog = page.getByRole('dialog').filter({ hasText: '领券提示' })
    await expect(dialog).toContainText('领取成功')
    await dialog.getByRole('button', { name: '去使用' }).click()
    await expect(page.locator('[data-route="pages/cart/index"]')).toBeVisible()

    // The wait is set up before the tap: started afterwards, it could miss an answer that comes
    // back quickly.
    const answered = page.waitForResponse('**/api/coupon/recommended**')
    await page.getByRole('button', { name: '首页' }).click()
    const body = (await (await answered).json()) as { data: unknown[] }
    // The empty answer is checked first because toBeHidden passes at once when no dialog is there,
    // even if one were still to come.
    expect(body.data).toEqual([])
    await expect(offer(page)).toBeHidden()
  })

  test('after a refusal, 继续领券 opens the same coupons again without asking the service', async ({ page, app }) => {
    await asFreshUser(app)
    let offers = 0
    // The question mark keeps recommended_apply out of the count, so the tally covers requests for
    // the offer and not the claim. It is attached before the app opens, so the first request is
    // counted.
    page.on('request', (r) => void (r.url().includes('/api/coupon/recommended?') && (offers += 1)))
    // The claim is answered here and never reaches the service, so the refusal comes every time
    // and its message is known word for word.
    await page.route('**/api/coupon/recommended_apply', (route) =>
      route.fulfill({ json: { ret: 0, msg: '活动太火爆，请稍后再试', status: 0 } }),
    )
    await app.open()
    await offer(page).getByRole('button', { name: '立即领取' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '领券提示' })
    await expect(dialog).toContainText('活动太火爆，请稍后再试')
    await expect(offer(page)).toBeHidden()
    await dialog.getByRole('button', { name: '继续领券' }).click()
    await expect(offer(page).getByText('￥20', { exact: true })).toBeVisible()
    // Still 1 after the second opening: the first show made the one request, and the reopened
    // dialog used the coupons already at hand.
    expect(offers).toBe(1)

    await offer(page).getByRole('button', { name: '关闭' }).click()
    await expect(offer(page)).toBeHidden()
  })
})

test('Escape and the back action close the offer, not the screen under it', async ({ page, app }) => {
  await asFreshUser(app)
  await app.open()
  await expect(offer(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(offer(page)).toBeHidden()
  await expect(home(page)).toBeVisible()

  // A product page opened from a shared card offers them too; the browser's back (the phone's back key) closes them first.
  await app.open('/pages/mall/detail?sn=SV1001&ref=1')
  // A start of its own, as a tapped card starts the app: the browser's history holds no other address.
  await page.reload()
  // The dialog is looked up inside this screen, which shows that the offer belongs to the product
  // page and not to the home screen.
  const detail = page.locator('[data-route="pages/mall/detail"]')
  await expect(detail.getByRole('dialog', { name: '优惠券' })).toBeVisible()
  await page.goBack()
  await expect(detail.getByRole('dialog', { name: '优惠券' })).toBeHidden()
  await expect(detail).toBeVisible()
  // The first step back was spent on the dialog, so it takes a second one to leave the product
  // page. A count of 0 means the screen is gone from the document, not just covered.
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(home(page)).toBeVisible()
})

test('grid entries open their features; the mall switches to its tab', async ({ page, app }) => {
  // The assessment wants an account; the offer popup of a fresh account is closed first.
  await asFreshUser(app)
  await app.open()
  await offer(page).getByRole('button', { name: '关闭' }).click()
  await home(page).getByText('听力评估', { exact: true }).click()
  await expect(page.locator('[data-route="pages/pinggu/index"]')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // Every show offers the coupons again until they are taken.
  await offer(page).getByRole('button', { name: '关闭' }).click()
  await home(page).getByText('商城', { exact: true }).click()
  await expect(page.locator('[data-route="pages/mall/index"]')).toBeVisible()
  // The main navigation in view tells a switch of tabs from a screen pushed on top.
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
})

test.describe('the start asks for the home data once, from the page itself, as the app would', () => {
  for (const who of ['a visitor', 'a signed-in user'] as const) {
    test(`for ${who}`, async ({ page, app }) => {
      await app.seedStorage({ launchFlagV101: true })
      // A visitor has no tokens, so the key expected further down is undefined, which is also what
      // a missing header reads as.
      const tokens = who === 'a signed-in user' ? await app.signIn() : undefined
      const asked: (string | undefined)[] = []
      let homeAsked = () => {}
      // The promise's function runs at once, so homeAsked is already the real resolver when the
      // request listener below is attached.
      const askedOnce = new Promise<void>((resolve) => (homeAsked = resolve))
      page.on('request', (r) => {
        if (!r.url().includes('/api/home/index')) return
        asked.push(r.headers()['x-api-key'])
        homeAsked()
      })
      // The app's code is held back until the home data has been asked for (or 5 s): only the
      // page itself can ask before its code has arrived.
      let before = true
      await page.route('**/assets/*.js', async (route) => {
        // Whichever comes first decides: true if the home data was asked for, false after 5 s.
        // Once the request is out, later scripts pass without delay, and a script arriving while
        // before is false skips the wait.
        before &&= await Promise.race([
          askedOnce.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
        ])
        await route.continue()
      })
      const refused: string[] = []
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
      })
      await app.open()
      // The content is awaited before the tally is read, so a second request made on the way to
      // showing it would be in the list.
      await expect(home(page).locator('.home__banner img')).toHaveCount(4)
      await expect(home(page).getByRole('button', { name: '春节期间验配服务安排' })).toBeVisible()
      // The app's own first load took the page's answer: no second request, none refused.
      expect(before).toBe(true)
      // One comparison checks both number and key: a visitor must give [undefined], a signed-in
      // user [access token], and a repeated request would add a second entry.
      expect(asked).toEqual([tokens?.access_token])
      expect(refused).toEqual([])
    })
  }
})

/*
 * Follows the friend coupon from offering it to the records of who took it. A visitor is sent to
 * log in; a signed-in user goes through the share page, the totals and the settlement records. A
 * friend is created through the service, not on screen, and must be there before the totals are
 * opened. The last test then reads the records page by page, refreshes them by pulling down, and
 * checks that a counter opens the matching tab.
 */
import type { Page } from '@playwright/test'
import { expect, freshMobile, loginThrough, servicePost, test, type Stack } from './fixtures'
import { screen, shot, toEnd } from './screens'

/**
 * Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
 * protocol, which ties this to Chromium. The pull is split into eight even moves, 32.5 pixels each
 * for a distance of 260, so that the page sees a drag and not a jump.
 */
async function pullDown(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // An end event must carry an empty list of points; that is why the point is optional.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', from)
  for (let i = 1; i <= 8; i++) await touch('touchMove', { x: from.x, y: from.y + (by * i) / 8 })
  await touch('touchEnd')
}

/** A friend signs up through the referrer's card and takes the offered coupon. */
async function friendTakes(stack: Stack, referrerId: number): Promise<void> {
  // The referrer's id is given twice, once at sign-up and once when the coupon is taken.
  const friend = await loginThrough(stack, freshMobile(), String(referrerId))
  const taken = await servicePost(
    stack,
    '/api/coupon/recommended_apply',
    { refId: String(referrerId) },
    friend.access_token,
  )
  // Checked at once, so that a refused coupon does not show up later as a wrong counter.
  expect(taken.status).toBe(1)
}

test('the middle button opens the share page; a visitor sees the offer and is asked to log in', async ({
  page,
  app,
}) => {
  await app.seedStorage({ launchFlagV101: true })
  await app.open()
  await page.getByRole('button', { name: '分享好友优惠券' }).click()
  const share = screen(page, 'pages/share/share')
  await expect(page.getByRole('heading', { name: '分享好友优惠券' })).toBeVisible()
  await expect(share.getByText('分享优惠券可获得现金')).toBeVisible()
  await expect(share.locator('.share-head__total')).toHaveText('￥300')
  await expect(share.locator('.share__coupon')).toHaveText(/100\s*元\s*好友赠送券\s*送好友/)
  // The marquee changes its line by itself, so either kind of message may be running when the
  // check comes.
  await expect(share.locator('.u-marquee__item--run')).toHaveText(/分享优惠券获得现金红包|领取了一张好友优惠券/)
  await shot(page, 'share-visitor')
  await share.getByRole('button', { name: '送好友' }).click()
  await expect(page.getByText('需要登录后才能分享优惠券')).toBeVisible()
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
})

test.describe('logged in', () => {
  let userId = 0
  test.beforeEach(async ({ app }) => {
    const tokens = (await app.signIn()) as unknown as { user_id: number }
    // Set anew before each test in this group, because the friend has to be tied to the user
    // signed in for that very test.
    userId = tokens.user_id
  })

  test('sharing a coupon, then my shares with its totals; "了解更多" leaves no share page behind', async ({
    page,
    app,
  }) => {
    await app.open('/pages/share/share')
    const share = screen(page, 'pages/share/share')
    await expect(share.locator('.share-head__total')).toHaveText('￥300')
    // A browser has no WeChat: the card cannot leave, and the user is told so.
    await share.getByRole('button', { name: '送好友' }).click()
    await expect(page.getByText('没有获取到微信分享服务')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await share.getByRole('button', { name: '了解更多' }).click()
    const mine = screen(page, 'pages/share/index')
    await expect(page.getByRole('heading', { name: '我的分享' })).toBeVisible()
    await expect(mine.locator('.myshare__cash')).toHaveText('￥40')
    const counters = mine.locator('.myshare__counter')
    // Compared as a whole list, so a missing counter or a changed order fails as well as a wrong
    // number.
    await expect(counters).toHaveText(['12已领取', '2已使用', '1待确认', '2待结算', '3已结算', '1已失效/退款'])
    await shot(page, 'my-shares')

    await mine.getByRole('button', { name: '申请更多红包' }).click()
    await expect(page.getByText('红包申请')).toBeVisible()
    await page.getByRole('button', { name: '立即申请' }).click()
    await expect(page.getByText('申请提交成功，请等待平台审核')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await mine.getByRole('button', { name: /结算记录/ }).click()
    const balance = screen(page, 'pages/share/balancehistory')
    // The settlement records open above my shares, and both screens remain in the page.
    await expect(balance.locator('.settlement')).toHaveCount(2)
    await expect(balance.locator('.settlement').first()).toContainText('好友订单奖励（1位好友）')
    await page.getByRole('button', { name: '返回' }).click()
    // The first return leaves the settlement records, the second my shares. Had the share page
    // stayed underneath, it would appear now in place of the home page.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: 'Sonavel' })).toBeVisible()
    expect(userId).toBeGreaterThan(0)
  })

  test("a friend who takes the card's coupon is the newest record; the records page on to their end", async ({
    page,
    app,
    stack,
  }) => {
    await friendTakes(stack, userId)
    await app.open('/pages/share/index')
    const mine = screen(page, 'pages/share/index')
    // One more than the 12 a freshly signed-in user has, which is the coupon the friend has just
    // taken.
    await expect(mine.locator('.myshare__counter').first()).toHaveText('13已领取')
    await expect(mine.locator('.share-head__total')).toHaveText('￥280')
    await expect(mine.locator('.u-marquee__item--run')).toHaveText(/分享优惠券获得现金|领取了一张好友优惠券/)

    await mine.getByRole('button', { name: '待结算' }).click()
    await expect(page.getByRole('heading', { name: '好友领取记录（待结算）' })).toBeVisible()
    const history = screen(page, 'pages/share/history')
    await expect(history.locator('.friend')).toHaveCount(2)
    // The counter that was tapped decides the tab: 待结算 must already be selected, with its two
    // records.
    await expect(history.locator('[role="tab"]:has(#daijiesuan)')).toHaveAttribute('aria-selected', 'true')

    await history.getByRole('tab', { name: '全部' }).click()
    await expect(page.getByRole('heading', { name: '好友领取记录（全部）' })).toBeVisible()
    await expect(history.locator('.friend')).toHaveCount(10)
    // The newest record comes first, so the friend who took the coupon without using it heads the
    // list.
    await expect(history.locator('.friend').first()).toContainText('已领取，未使用')
    await expect(history.locator('.friend').first()).toContainText('领取了一张优惠券')
    await toEnd(page, 'pages/share/history')
    // The first page holds 10 records and the second the remaining 3. Reaching the end once more
    // finds nothing to add, so the count stays at 13 and a toast says so.
    await expect(history.locator('.friend')).toHaveCount(13)
    await toEnd(page, 'pages/share/history')
    await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
    await expect(history.locator('.friend')).toHaveCount(13)
    await shot(page, 'friends-all')

    // Pulling down at the top reads page 1 of the same tab again, in place of the long list.
    await screen(page, 'pages/share/history')
      .locator('.page__body')
      .evaluate((el) => el.scrollTo(0, 0))
    // Measured after scrolling to the top, because the touch needs a place on the screen as it is
    // now.
    const box = (await history.locator('.friend').first().boundingBox())!
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 10 }, 260)
    // Back to 10 means page 1 took the place of the list; had it been added, there would be 23.
    await expect(history.locator('.friend')).toHaveCount(10)
    await expect(page.getByRole('heading', { name: '好友领取记录（全部）' })).toBeVisible()

    // The last counter opens a tab that starts beyond the strip's right edge: it is brought into sight.
    await page.getByRole('button', { name: '返回' }).click()
    await mine.getByRole('button', { name: '已失效/退款' }).click()
    const lastTab = history.getByRole('tab', { name: '已失效/退款' })
    await expect(lastTab).toHaveAttribute('aria-selected', 'true')
    // At least nine tenths of the tab must be in sight, so a tab merely peeping in at the edge
    // does not pass.
    await expect(lastTab).toBeInViewport({ ratio: 0.9 })
    await expect(history.locator('.friend')).toHaveCount(1)
  })
})

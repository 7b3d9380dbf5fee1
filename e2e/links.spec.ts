import { expect, freshMobile, test } from './fixtures'

// A friend opens the referrer's shared link; the coupon offer the app then asks for names the
// referrer, and the service answers with the referrer's offer.
test.describe('a shared link credits its referrer', () => {
  for (const [route, heading] of [
    ['pages/home/home', 'Sonavel'],
    ['pages/mall/index', '商城'],
    ['pages/mine/index', null],
  ] as const) {
    test(`on the tab ${route}`, async ({ page, app }) => {
      const referrer = (await app.login(freshMobile())) as unknown as { user_id: number }
      const ref = String(referrer.user_id)
      await app.signIn()
      const offer = page.waitForResponse(
        (r) => r.url().includes('/api/coupon/recommended?') && r.url().includes(`refId=${ref}`),
      )
      await app.open(`/${route}?ref=${ref}`)
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible()
      expect(await app.read('referrenceUserId')).toBe(ref)
      // The home tab asks for the offer at once; from the other tabs the user goes there.
      if (route !== 'pages/home/home') await page.getByRole('button', { name: '首页' }).click()
      const answer = (await (await offer).json()) as { ret: number; isRefCoupon: boolean }
      expect(answer).toMatchObject({ ret: 0, isRefCoupon: true })
      // The address keeps no query on a tab.
      await expect(page).toHaveURL(new RegExp(`#/pages/home/home$`))
    })
  }

  test('the first referrer stays when a second link names another', async ({ page, app }) => {
    await app.seedStorage({ launchFlagV101: true })
    await app.open('/pages/mall/index?ref=11')
    await expect(page.locator('[data-route="pages/mall/index"]')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/home/home?ref=12'))
    await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
    expect(await app.read('referrenceUserId')).toBe('11')
  })
})

/*
 * Checks the 长辈版 look: how it is offered, switched and kept, and what it changes on the home tab;
 * toasts and the keyboard's focus ring are covered too. Whether the look is on is read from a
 * class on the root element, and whether it is kept from `careMode` in storage or a reload. The
 * first two tests start at the bare address to meet the splash and the offer, while the later ones
 * seed storage before opening their screen.
 */
import { expect, test } from './fixtures'

/**
 * Reads the class once, without waiting. After a tap that should change the look, wrap it in
 * `expect.poll`.
 */
const careOn = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('care-mode'))

test.describe('长辈版', () => {
  test('offered once after the splash: yes switches at once and is kept', async ({ page, stack }) => {
    await page.goto(stack.url)
    await page.getByRole('button', { name: '立即体验' }).click()
    const offer = page.getByRole('dialog').filter({ hasText: '切换到长辈版？' })
    await expect(offer).toBeVisible()
    // The focus moves into the dialog, so a screen reader lands there and not behind it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.textContent ?? ''))
      .toContain('切换到长辈版？')
    await offer.getByRole('button', { name: '切换' }).click()
    await expect.poll(() => careOn(page)).toBe(true)
    // 1.3 times the usual browser default of 16 px: 16 × 1.3 = 20.8. Sizes given in rem grow with
    // it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px')
    await page.reload()
    // Awaited before the count below, which a page still loading would pass with no dialog.
    await expect(page.getByRole('heading', { name: 'Sonavel' })).toBeVisible()
    await expect(page.getByRole('dialog').filter({ hasText: '切换到长辈版？' })).toHaveCount(0)
    expect(await careOn(page)).toBe(true)
  })

  test('no keeps the standard look; the settings switch turns it on and off', async ({ page, stack }) => {
    await page.goto(stack.url)
    await page.getByRole('button', { name: '立即体验' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '不用了' }).click()
    expect(await careOn(page)).toBe(false)
    await page.evaluate(() => (location.hash = '#/pages/mine/setting/index'))
    const toggle = page.getByRole('switch', { name: '长辈版' })
    await toggle.click()
    await expect.poll(() => careOn(page)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('careMode'))).toBe('true')
    await toggle.click()
    await expect.poll(() => careOn(page)).toBe(false)
    // Switching off stores an explicit false and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('careMode'))).toBe('false')
  })

  test('home opens no coupon pop-up by itself and its banners stand still', async ({ page, app }) => {
    await app.signIn()
    await app.seedStorage({ careMode: true, careModeOffered: true })
    await app.open('/pages/home/home')
    const track = page.locator('.home__banners .van-swipe__track')
    await expect(track).toBeVisible()
    // The swipe moves its track through the inline style, so an unchanged attribute means that no
    // banner has advanced.
    const before = await track.getAttribute('style')
    // Longer than the standard look's advance (3 s) and the offer's round trip.
    await page.waitForTimeout(4000)
    expect(await track.getAttribute('style')).toBe(before)
    await expect(page.getByRole('button', { name: '立即领取' })).toHaveCount(0)
    // The coupons stay reachable from their own entry.
    await page.evaluate(() => (location.hash = '#/pages/mine/coupon/index'))
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible()
  })

  test('a toast is a live region, so screen readers say it', async ({ page, app }) => {
    await app.seedStorage({ launchFlagV101: true })
    await app.open('/pages/login/login')
    // Pressed with no number filled in, which is enough to raise a toast.
    await page.getByRole('button', { name: '获取验证码' }).click()
    const toast = page.locator('.van-toast[aria-live="polite"]')
    await expect(toast).toBeVisible()
    await expect(toast).not.toHaveText('')
  })
})

for (const careMode of [false, true]) {
  test(`the keyboard's focus shows as a ring ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
  }) => {
    await app.seedStorage({ launchFlagV101: true, careMode, careModeOffered: true })
    await app.open('/pages/mine/setting/index')
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    // The title bar's back button (on the teal), then the rows of the white card.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        const s = getComputedStyle(el)
        return {
          what: el.textContent?.trim() || el.getAttribute('aria-label'),
          outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
          shadow: s.boxShadow,
        }
      })
      // White outline and dark shadow are both required: on the white card the outline alone would
      // vanish, and the dark band keeps the ring visible. The second argument names the focused
      // element if the check fails.
      expect(ring.outline, `${ring.what}`).toBe('solid 2px rgb(255, 255, 255)')
      expect(ring.shadow, `${ring.what}`).toBe('rgb(34, 34, 34) 0px 0px 0px 4px')
    }
  })
}

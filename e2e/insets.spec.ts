import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const SHOTS = 'e2e/.out/insets'
// A phone with a notch over the page and a home indicator under it.
const TOP = 40
const BOTTOM = 34

/**
 * Works through a DevTools session, which Playwright offers for Chromium browsers only. It runs
 * before the page is opened, so the first layout already has the insets.
 */
async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } })
}

function box(page: Page, selector: string) {
  // Position and style are read in one call and so belong to the same layout. The edges are
  // relative to the viewport, and `parseFloat` turns a computed "40px" into 40.
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    const css = getComputedStyle(el)
    return {
      top: r.top,
      bottom: r.bottom,
      paddingTop: parseFloat(css.paddingTop),
      paddingBottom: parseFloat(css.paddingBottom),
    }
  })
}

test.describe('on a phone whose status bar lies over the page', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.seedStorage({ launchFlagV101: true })
    await emulateNotch(page)
  })

  test('title bars start below the status bar, the tab bar ends above the home indicator', async ({ page, app }) => {
    await app.open()
    const home = page.locator('[data-route="pages/home/home"]')
    await expect(home.getByRole('heading', { name: 'Sonavel' })).toBeVisible()
    // The bar's colour runs up under the status bar; its contents start below it.
    const bar = await box(page, '[data-route="pages/home/home"] .title-bar')
    expect(bar).toMatchObject({ top: 0, paddingTop: TOP })
    const title = await home.getByRole('heading', { name: 'Sonavel' }).boundingBox()
    expect(title!.y).toBeGreaterThanOrEqual(TOP)
    // Scripts reading the inset get pixels (the status-bar height the app reports).
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sat'))).toBe(
      `${TOP}px`,
    )

    const viewport = page.viewportSize()!
    const tabs = await box(page, '.tab-bar')
    expect(tabs).toMatchObject({ bottom: viewport.height, paddingBottom: BOTTOM })
    // The tab screen's content stops where the tab bar starts.
    const body = await box(page, '[data-route="pages/home/home"] .page__body')
    expect(body.bottom).toBe(tabs.top)
    // So does the home tab's own scrolling box, which takes its height from the reported insets.
    await expect
      .poll(async () => {
        const own = await box(page, '[data-route="pages/home/home"] .home')
        return [own.top, own.bottom]
      })
      .toEqual([bar.bottom, tabs.top])
    await page.screenshot({ path: `${SHOTS}/home.png` })
  })

  test('a pushed screen puts its back button below the status bar too', async ({ page, app }) => {
    await app.open('/pages/mine/setting/about/index')
    const back = page.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    expect((await back.boundingBox())!.y).toBe(TOP)
    await page.screenshot({ path: `${SHOTS}/pushed.png` })
  })

  test("a screen's footer keeps its buttons above the home indicator", async ({ page, app }) => {
    await app.signIn()
    await app.open('/pages/pinggu/info')
    const screen = '[data-route="pages/pinggu/info"] .u-page__footer'
    await expect(page.locator(screen)).toBeVisible()
    const footer = await box(page, screen)
    expect(footer).toMatchObject({ bottom: page.viewportSize()!.height, paddingBottom: BOTTOM })
    await page.screenshot({ path: `${SHOTS}/footer.png` })
  })
})

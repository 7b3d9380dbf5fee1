/*
 * Drives the built app in a browser through the update dialog at launch, a failed update check,
 * and the cart tab with its draggable service button. The update tests start a stack of their own
 * for each variant, because the offer reaches the service as environment variables when it is
 * spawned; the other tests take the `stack` fixture. Every test enters through `openApp`, so
 * network routes that must catch launch requests are set before it.
 */
import type { Page } from '@playwright/test'
import { expect, startStack, test, type Stack } from './fixtures'

const SHOTS = 'e2e/.out/widgets-app'
/**
 * Given to the service as the update address and also used as the route pattern, so the download
 * is answered by the test itself. The two uses must stay identical.
 */
const PACKAGE = 'https://dl.example.com/sonavel-1.4.0.apk'

/**
 * `hash` brings its own `#`. The init script runs before the page's own scripts, so the launch
 * flag is already stored when the app first reads it.
 */
async function openApp(page: Page, stack: Stack, hash = ''): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('launchFlagV101', 'true'))
  await page.goto(`${stack.url}/${hash}`)
}

/** Drags with one finger through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so the drag tests need one.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', from)
  // Five even steps: from y 80 to y 400 the finger passes 144, 208, 272, 336 and 400. The last
  // step lands exactly on `to`, which matters because `touchEnd` carries no position.
  for (let i = 1; i <= 5; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 })
  }
  await touch('touchEnd')
}

test.describe('update offered at launch', () => {
  for (const force of [false, true]) {
    test.describe(force ? 'forced' : 'optional', () => {
      // Phones fetch the package natively; in the browser the page's security policy admits
      // only the service, so this test of the download itself sets the policy aside.
      test.use({ bypassCSP: true })
      // Hides the fixture of the same name: the test below asks only for `page` and uses this
      // variant's stack.
      let stack: Stack
      test.beforeAll(async () => {
        stack = await startStack({
          SONAVEL_UPDATE_VERSION: '1.4.0',
          SONAVEL_UPDATE_URL: PACKAGE,
          SONAVEL_UPDATE_NOTES: '修复已知问题',
          SONAVEL_UPDATE_FORCE: force ? '1' : '0',
        })
      })
      test.afterAll(async () => stack.stop())

      test(`the dialog ${force ? 'has no' : 'has a'} cancel button`, async ({ page }) => {
        await openApp(page, stack)
        const dialog = page.getByRole('dialog').filter({ hasText: '检测到有新版本！' })
        await expect(dialog).toBeVisible()
        await expect(dialog).toContainText('修复已知问题')
        await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible()
        await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(force ? 0 : 1)
        // The optional variant ends here after declining, so only the forced one goes on to the
        // download.
        if (!force) {
          await page.screenshot({ path: `${SHOTS}/update-dialog.png` })
          await dialog.getByRole('button', { name: '暂不升级' }).click()
          await expect(dialog).toBeHidden()
          return
        }
        // The package arrives with progress; the browser has no installer and says so.
        await page.route(PACKAGE, (route) =>
          route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*', 'content-type': 'application/vnd.android.package-archive' },
            body: Buffer.alloc(256 * 1024, 1),
          }),
        )
        await dialog.getByRole('button', { name: '立即升级' }).click()
        await expect(page.getByText(/^安装升级包失败:\{"code":-1,/)).toBeVisible()
        const track = page.getByRole('progressbar', { name: '下载升级包' })
        // `viewportSize()` is null when no fixed viewport is set. With a width of 393 the track
        // should be 196px, and an equally wide fill means the progress reached its end.
        const screen = page.viewportSize()?.width ?? 0
        await expect(track).toHaveCSS('width', `${Math.floor(screen / 2)}px`)
        await expect(page.locator('.update-progress__fill')).toHaveCSS('width', `${Math.floor(screen / 2)}px`)
        await page.screenshot({ path: `${SHOTS}/update-download.png` })
      })
    })
  }
})

test('a launch without the network says why the update check failed, in Chinese', async ({ page, stack }) => {
  // Set before the page opens, since the check runs during launch; only this address fails, and
  // the app itself still loads.
  await page.route('**/api/version/index', (route) => route.abort('internetdisconnected'))
  await openApp(page, stack)
  await expect(page.getByRole('dialog')).toHaveText(/检查更新时发现错误: 网络连接失败/)
})

test.describe('cart tab', () => {
  test('no update dialog at a normal start; the cart points to the mini-program', async ({ page, stack }) => {
    await openApp(page, stack, '#/pages/cart/index')
    await page.getByRole('button', { name: '购物车' }).click()
    await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible()
    await expect(page.getByText('购买助听器', { exact: true })).toBeVisible()
    await expect(page.getByText('请到《Sonavel》微信小程序', { exact: true })).toBeVisible()
    await expect(page.locator('.cart__picture')).toHaveAttribute('src', /static\/images\/empty-cart\.png$/)
    // Without WeChat the hand-over says so, as every other one does.
    await page.getByRole('button', { name: '打开微信小程序' }).click()
    await expect(page.getByRole('dialog')).toContainText('没有获取到微信分享服务')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.screenshot({ path: `${SHOTS}/cart.png` })
  })

  test('the service button docks bottom-right, slides to the nearer side and asks for the chat', async ({
    page,
    stack,
  }) => {
    await openApp(page, stack)
    await page.getByRole('button', { name: '购物车' }).click()
    const button = page.getByRole('button', { name: '在线客服' })
    await expect(button).toBeVisible()
    // Boxes are measured from the viewport's top left. For a body 412 wide, the 60px button with
    // its 10px margin rests at x 342, and its lower edge sits 160px above the body's bottom.
    const body = (await page.locator('[data-route="pages/cart/index"] .page__body').boundingBox())!
    await expect
      .poll(async () => button.boundingBox())
      .toMatchObject({ x: body.width - 60 - 10, y: body.y + body.height - 60 - 160, width: 60, height: 60 })

    const start = (await button.boundingBox())!
    // Grips the button at its centre, 30px in from each edge. Released at x 120 it is nearer the
    // left side, and a finger at y 5 would pull it above the top margin.
    await drag(page, { x: start.x + 30, y: start.y + 30 }, { x: 120, y: 5 })
    // Held below the top margin, then docked to the left side.
    await expect.poll(async () => button.boundingBox()).toMatchObject({ x: 10, y: 50 })
    await page.screenshot({ path: `${SHOTS}/drag-docked-left.png` })
    // The grip point is the centre of the button docked at (10, 50), so the poll above must have
    // seen it come to rest first.
    await drag(page, { x: 40, y: 80 }, { x: body.width - 100, y: 400 })
    await expect.poll(async () => (await button.boundingBox())?.x).toBe(body.width - 70)

    // The browser has no WeChat: the chat hand-over says so. A tap within 400 ms of a drag's end
    // is that drag's release, and the slide to the side takes 300 ms: tap until one counts.
    await expect(async () => {
      // The short timeout lets a tap that did not count fail quickly, so the block can tap again.
      await button.click()
      await expect(page.getByRole('dialog')).toContainText('没有获取到微信分享服务', { timeout: 1000 })
    }).toPass()
  })
})

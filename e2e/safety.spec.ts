/*
 * Covers the emergency call, position tracking and the run settings. Calls are caught in the page
 * and kept in a list, so a test can tell what would have been rung. The tracking test gives the
 * browser a fixed position, switches tracking on through the settings, and follows that position
 * to the service and on to the map. Open screens stay in the page, so most steps look inside a
 * named screen, and each dialog must be closed before the flow goes on.
 */
import type { Page, Route } from '@playwright/test'
import { expect, serviceGet, test } from './fixtures'
import { screen } from './screens'

/**
 * Used both as the browser's position and as the expected record, so its keys must match the field
 * names the service returns.
 */
const HERE = { longitude: 121.4737, latitude: 31.2304 }

const modal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

async function closeOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog', { name: '优惠券' })
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '关闭' }).click()
  await expect(offer).toBeHidden()
}

/**
 * The button name can be given because not every dialog is answered with 确定; the one about a
 * missing number offers 去设置.
 */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = modal(page, text)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** Numbers the phone was asked to ring; the dialler itself is not there in a test browser. */
async function recordCalls(page: Page): Promise<void> {
  // Runs before the page's own scripts on each load, so it must be registered before the app
  // opens. Every load starts with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __calls: string[] }).__calls = calls
    // The browser's own click is kept, so links other than tel: still work as usual.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.href)
      else click.call(this)
    }
  })
}
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)

test('emergency contacts are edited and the call button rings contact ①, also without the service', async ({
  page,
  app,
}) => {
  await recordCalls(page)
  await app.signIn()
  await app.open()
  await closeOffer(page)
  await screen(page, 'pages/home/home').getByText('紧急呼叫', { exact: true }).click()
  // The locator is looked up again at each use, so it still works after the trip to the settings
  // and back.
  const call = screen(page, 'pages/jinji/index').getByRole('button', { name: '紧急呼叫' })

  // No number yet: the button leads to the settings and rings nothing.
  await call.click()
  await answer(page, '尚未设置呼叫号码，请先进行设置', '去设置')
  await expect(page.getByRole('heading', { name: '紧急联系电话' })).toBeVisible()
  const contacts = screen(page, 'pages/jinji/changeContact')
  await contacts.getByRole('button', { name: '保存' }).click()
  // The name is checked before the number: an empty form complains about the name, and the
  // number's turn comes once 女儿 is filled in.
  await answer(page, '亲朋好友①的称呼必须填写')

  const first = contacts.getByRole('region', { name: '亲朋好友①' })
  await first.getByPlaceholder('请输入亲朋好友的称呼').fill('女儿')
  await contacts.getByRole('button', { name: '保存' }).click()
  await answer(page, '亲朋好友①的手机号码必须填写')
  await first.getByPlaceholder('请输入手机号码').fill('13900001111')
  const always = contacts.getByRole('radiogroup', { name: '始终在线开关' })
  await expect(always.getByRole('radio', { name: '关' })).toHaveAttribute('aria-checked', 'true')
  await always.getByRole('radio', { name: '开' }).click()
  await contacts.getByRole('button', { name: '保存' }).click()
  // A browser is no Android phone: the plain confirmation, then the record read back.
  await answer(page, '保存成功！')
  await expect(first.getByPlaceholder('请输入手机号码')).toHaveValue('13900001111')
  await expect(always.getByRole('radio', { name: '开' })).toHaveAttribute('aria-checked', 'true')
  // Neither the tap without a number nor the saving may have rung anyone.
  expect(await calls(page)).toEqual([])

  // Back on the emergency screen the new number is there at once.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/jinji/index').getByText('13900001111')).toBeVisible()
  // Set up before the tap, or a quick request could be gone before anyone listens for it.
  const notice = page.waitForRequest((r) => r.url().endsWith('/api/home/emergency_call') && r.method() === 'POST')
  await call.click()
  await notice
  expect(await calls(page)).toEqual(['tel:13900001111'])

  // The notice to the service may fail; the phone still rings.
  await page.route('**/api/home/emergency_call', (route) => route.abort('internetdisconnected'))
  await call.click()
  // The list keeps growing within one page load, so the second call shows as a second entry. It is
  // polled because the aborted notice gives no answer to wait for.
  await expect.poll(() => calls(page)).toEqual(['tel:13900001111', 'tel:13900001111'])

  await screen(page, 'pages/jinji/index').getByRole('button', { name: '使用说明' }).click()
  await expect(page.getByRole('heading', { name: '使用说明' })).toBeVisible()
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/api\/about\/appemergency$/)
})

test.describe('tracking', () => {
  // The position alone is not enough: without the permission the browser would refuse to hand it
  // to the page.
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('switched on with a password, the tracker uploads the position and the map shows it', async ({
    page,
    app,
    stack,
  }) => {
    // Room for the record held back for 3 s and for the wait of up to 30 s for the first upload.
    test.setTimeout(90000)
    const tokens = await app.signIn()
    await app.open()
    await closeOffer(page)
    // Sharing before the tracking record has come asks the user to wait (the record is held back here).
    const slow = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000))
      // The page may have given up the request during the 3 s, and continue then rejects; that
      // must not fail the test.
      await route.continue().catch(() => undefined)
    }
    await page.route('**/api/user/track', slow)
    await screen(page, 'pages/home/home').getByText('自动追踪', { exact: true }).click()
    const map = screen(page, 'pages/zhuizong/index')
    await map.getByRole('button', { name: '分享我的位置' }).click()
    await answer(page, '数据加载中，请稍后再试...')
    // The same function has to be given to take away just this handler. From here on, track
    // requests run without the delay.
    await page.unroute('**/api/user/track', slow)
    await map.getByRole('button', { name: '设置', exact: true }).click()

    const settings = screen(page, 'pages/zhuizong/setting')
    await expect(page.getByRole('heading', { name: '自动跟踪设置' })).toBeVisible()
    await settings.getByRole('radiogroup', { name: '自动追踪开关' }).getByRole('radio', { name: '开' }).click()
    await settings.getByRole('radiogroup', { name: '追踪密码开关' }).getByRole('radio', { name: '开' }).click()
    await settings.getByRole('button', { name: '保存' }).click()
    // A password switched on but left empty is refused, so nothing is saved until one has been
    // typed.
    await answer(page, '请设置追踪密码')
    const password = settings.getByPlaceholder('追踪密码')
    await expect(password).toHaveAttribute('type', 'password')
    // Typed key by key, as a user would, so the field's limit of four comes into play: the 5 is
    // dropped and 1234 remains.
    await password.pressSequentially('12345')
    await expect(password).toHaveValue('1234')
    await settings.getByRole('button', { name: '保存' }).click()
    await answer(page, '保存成功！')
    expect((await serviceGet(stack, '/api/user/track', tokens.access_token)).data).toMatchObject({
      track_open: 1,
      track_password_open: 1,
      track_password: '1234',
    })

    // The home page reads the switch and starts the tracker; its first upload comes within 10 s.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    // The offer opens again on the return to the home page and would cover the entries below it.
    await closeOffer(page)
    await expect
      .poll(async () => (await serviceGet(stack, '/api/user/track', tokens.access_token)).data, { timeout: 30000 })
      .toMatchObject(HERE)

    await screen(page, 'pages/home/home').getByText('自动追踪', { exact: true }).click()
    // The frame is looked up on each try, since it may not exist yet or may still be loading. Both
    // cases give undefined, and the poll simply tries again.
    const shown = async () => {
      const frame = page.frame({ url: /mapZhuizong\.html/ })
      return frame
        ?.evaluate(() => (window as unknown as { currentLocation?(): unknown }).currentLocation?.())
        .catch(() => undefined)
    }
    // The map names its fields lng and lat, so HERE has to be rewritten for the comparison.
    await expect.poll(shown).toEqual({ lng: HERE.longitude, lat: HERE.latitude })

    // Tiles cannot load without a network; the marker and its window still work.
    const mapPage = page.frameLocator('iframe[title="查看地图"]')
    const marker = mapPage.getByRole('button', { name: '当前位置' })
    await expect(marker).toBeVisible()
    await marker.click()
    await expect(mapPage.locator('.map-info')).toHaveText('当前位置')

    // Coming back from a screen above, the map still shows the position.
    await map.getByRole('button', { name: '使用说明' }).click()
    // The map's own frame is still in the page beneath this screen, so the help frame is picked by
    // its address.
    await expect(page.locator('iframe[src$="/api/about/apptrack"]')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(marker).toBeVisible()
    await expect.poll(shown).toEqual({ lng: HERE.longitude, lat: HERE.latitude })
    await page.screenshot({ path: test.info().outputPath('tracking-map.png') })
  })
})

test('the run settings show the four rows with what the browser reports', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/appsetting/index')
  const run = screen(page, 'pages/appsetting/index')
  await expect(page.getByRole('heading', { name: 'APP运行设置' })).toBeVisible()
  for (const title of ['通知权限', '定位权限', '电池优化', '应用自启动']) {
    await expect(run.getByRole('heading', { name: title })).toBeVisible()
  }
  await expect(run.getByRole('region', { name: '电池优化' })).toContainText('应用没有被电池优化')
  await expect(run.getByRole('button', { name: '通知权限去设置' })).toBeVisible()
  await expect(run.getByRole('button', { name: '应用自启动去设置' })).toBeVisible()
  await expect(run.getByText('开启应用自启动服务，能增加“紧急呼叫/自动追踪服务”稳定运行的几率')).toBeVisible()
})

/*
 * Makes the requests behind one page after another fail in the browser and checks that the page
 * reports the failure instead of passing it off as having no data. A load test sets its route
 * handler before app.open, since the page asks for its data as it opens, waits for the failure
 * text, and then removes the handler so that 重新加载 or a return to the tab can bring the real
 * content. The saved contacts and the unreadable letters file are followed only as far as their
 * message.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { screen, shot as still } from './screens'
import { spoilLettersFile } from './database-files'

/**
 * Transitions are stopped for these pictures, so one taken as soon as a text appears does not
 * catch it half faded in.
 */
const shot = (page: Page, name: string) => still(page, name, { animations: 'disabled' })

// The three ways a load gets no usable answer; the client shows no modal for any of them.
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['no connection', (route) => route.abort('internetdisconnected')],
  [
    'a server fault',
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  ],
  [
    'an answer that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Wi-Fi login</p>' }),
  ],
]

test.describe('a failed load is not shown as an empty list', () => {
  // Signing in comes before the test body sets a route, so the login itself runs against a working
  // service and only the page under test meets the failure.
  test.beforeEach(async ({ app }) => {
    await app.signIn()
  })

  // One test per entry of FAILURES, so a broken case is named in the report. The entry's name also
  // decides below which case is photographed.
  for (const [name, fail] of FAILURES) {
    test(`addresses, ${name}`, async ({ page, app }) => {
      // The closing * takes in a query string, so both /list and /list?page=1 are caught.
      await page.route('**/api/useraddress/list*', fail)
      await app.open('/pages/mine/setting/address/index')
      const list = screen(page, 'pages/mine/setting/address/index')
      await expect(list.getByText('网络连接失败')).toBeVisible()
      // This counts only after the failure text has been seen: while the load is still running,
      // the empty text would be hidden anyway.
      await expect(list.getByText('还没有收货地址~')).toBeHidden()
      await expect(page.locator('.van-dialog')).toBeHidden()
      // The page must look the same for all three failures, so one picture is enough. The
      // comparison uses the exact name from FAILURES; renaming that entry alone would end the
      // picture without failing a test.
      if (name === 'no connection') await shot(page, 'addresses-failed')
      // The pattern must be the same as the one given to page.route, or the handler stays and the
      // reload below fails again.
      await page.unroute('**/api/useraddress/list*')
      await list.getByRole('button', { name: '重新加载' }).click()
      // The account has no addresses, so the text that was wrong a moment ago is now the true
      // answer.
      await expect(list.getByText('还没有收货地址~')).toBeVisible()
      await expect(list.getByText('网络连接失败')).toBeHidden()
    })
  }

  test('orders: the tab says the load failed, and loads again when asked', async ({ page, app }) => {
    await page.route('**/api/order/list*', (route) => route.abort('internetdisconnected'))
    await app.open('/pages/mine/order/order')
    const orders = screen(page, 'pages/mine/order/order')
    await expect(orders.getByText('网络连接失败')).toBeVisible()
    await expect(orders.getByText('暂无订单~')).toBeHidden()
    await shot(page, 'orders-failed')
    await page.unroute('**/api/order/list*')
    await orders.getByRole('button', { name: '重新加载' }).click()
    await expect(orders.getByText('网络连接失败')).toBeHidden()
    // Any of the three endings proves that the tab loaded. first() is needed because several
    // elements may match, and toBeVisible rejects a locator that finds more than one.
    await expect(orders.locator('.order-item, .list-footer, .empty-list').first()).toBeVisible()
  })

  test('emergency contacts: a save without an answer says so', async ({ page, app }) => {
    await app.open('/pages/jinji/changeContact')
    const contacts = screen(page, 'pages/jinji/changeContact')
    const first = contacts.getByRole('region', { name: '亲朋好友①' })
    // The field appears once the page can be filled in, so the record has been dealt with before
    // anything is typed.
    await expect(first.getByPlaceholder('请输入亲朋好友的称呼')).toBeVisible()
    await first.getByPlaceholder('请输入亲朋好友的称呼').fill('女儿')
    await first.getByPlaceholder('请输入手机号码').fill('13900001111')
    // Blocked only now, after the form is filled: the read went through and the save alone gets no
    // answer.
    await page.route('**/api/user/update_emergency_contact*', (route) => route.abort('internetdisconnected'))
    await contacts.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-dialog').getByText('网络连接失败，紧急联系人未保存')).toBeVisible()
  })

  test('emergency contacts: an unread record is no empty form', async ({ page, app }) => {
    // This pattern catches the read but not the save, whose last path part begins with update_ and
    // so does not follow /user/ directly.
    await page.route('**/api/user/emergency_contact*', (route) =>
      route.fulfill({ status: 503, body: 'Service Unavailable' }),
    )
    await app.open('/pages/jinji/changeContact')
    const contacts = screen(page, 'pages/jinji/changeContact')
    await expect(contacts.getByText('网络连接失败')).toBeVisible()
    // With 保存 on offer here, the user could write blank fields over contacts that the page never
    // managed to read.
    await expect(contacts.getByRole('button', { name: '保存' })).toBeHidden()
    await page.unroute('**/api/user/emergency_contact*')
    await contacts.getByRole('button', { name: '重新加载' }).click()
    await expect(contacts.getByRole('button', { name: '保存' })).toBeVisible()
  })
})

test('the shop: 全部 says the load failed, and loads again when shown once the service is back', async ({
  page,
  app,
}) => {
  await app.seedStorage({ launchFlagV101: true })
  await page.route('**/api/product/list*', (route) => route.abort('internetdisconnected'))
  await app.open('/pages/mall/index')
  const mall = screen(page, 'pages/mall/index')
  // The lists are told apart by data-tab: 0 is 全部 and 1 is 耳内式.
  const all = mall.locator('.mall__list[data-tab="0"]')
  await expect(all.getByText('网络连接失败')).toBeVisible()
  // The footer must not promise more rows under a list whose first page never came.
  await expect(all.getByText('加载更多...')).toBeHidden()
  await shot(page, 'mall-failed')
  await page.unroute('**/api/product/list*')
  // Away and back: the empty tab is asked again without a tap on another tab.
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '首页' }).click()
  await tabs.getByRole('button', { name: '商城' }).click()
  await expect(all.locator('.card')).toHaveCount(10)
  await expect(all.getByText('网络连接失败')).toBeHidden()

  // Another tab whose first page fails says so too; 重新加载 reads it again.
  await page.route('**/api/product/list*', (route) => route.abort('internetdisconnected'))
  await mall.getByRole('tab', { name: '耳内式' }).click()
  const second = mall.locator('.mall__list[data-tab="1"]')
  await expect(second.getByText('网络连接失败')).toBeVisible()
  await page.unroute('**/api/product/list*')
  await second.getByRole('button', { name: '重新加载' }).click()
  // Three products are of this type, fewer than the ten of a full page.
  await expect(second.locator('.card')).toHaveCount(3)
})

test('share pages: a failed load does not pass for the default figures', async ({ page, app }) => {
  await app.signIn()
  // The ** also spans slashes, so every request below /api/redpacket/ fails. The handler stays for
  // both pages and is lifted only before the reload on the second.
  await page.route('**/api/redpacket/**', (route) => route.abort('internetdisconnected'))
  await app.open('/pages/share/share')
  const share = screen(page, 'pages/share/share')
  await expect(share.getByText('网络连接失败')).toBeVisible()
  await shot(page, 'share-failed')
  await share.getByRole('button', { name: '了解更多' }).click()
  const mine = screen(page, 'pages/share/index')
  await expect(mine.getByText('网络连接失败')).toBeVisible()
  await shot(page, 'my-shares-failed')
  await page.unroute('**/api/redpacket/**')
  await mine.getByRole('button', { name: '重新加载' }).click()
  await expect(mine.getByText('网络连接失败')).toBeHidden()
  // The whole text is compared, so a counter left at another figure fails even though the failure
  // text has gone.
  await expect(mine.locator('.myshare__counter').first()).toHaveText('12已领取')
})

test('tinnitus masking: a programme list that could not be read says so', async ({ page, app }) => {
  await app.seedStorage({ launchFlagV101: true })
  await page.route('**/api/tinnitusmask/list*', (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  )
  await app.open('/pages/yanbi/index')
  const therapy = screen(page, 'pages/yanbi/index')
  await expect(therapy.getByText('网络连接失败')).toBeVisible()
  await shot(page, 'therapy-failed')
  await page.unroute('**/api/tinnitusmask/list*')
  await therapy.getByRole('button', { name: '重新加载' }).click()
  await expect(therapy.getByRole('option').first()).toBeVisible()
})

test('letters: an unreadable letters file is no empty list', async ({ page, app }) => {
  await app.seedStorage({ launchFlagV101: true })
  await app.open()
  // The file is spoiled through the page, so the app has to be open first.
  await spoilLettersFile(page)
  await app.open('/pages/chuanyi/records')
  // A full reload drops what the running app holds in memory, so the letters have to come from the
  // spoiled file.
  await page.reload()
  const records = screen(page, 'pages/chuanyi/records')
  await expect(records.getByText('信笺读取失败')).toBeVisible()
  await expect(records.getByText('还没有信笺~')).toBeHidden()
  await shot(page, 'letters-unreadable')
})

test('Mine: the summary that could not be read says so above the menus', async ({ page, app }) => {
  await app.signIn()
  await page.route('**/api/user/me*', (route) => route.abort('internetdisconnected'))
  await app.open('/pages/mine/index')
  const mine = screen(page, 'pages/mine/index')
  await expect(mine.getByRole('alert')).toContainText('网络连接失败')
  // The failed summary must not take the menus with it; they need nothing from that answer.
  await expect(mine.getByText('我的订单', { exact: true })).toBeVisible()
  await shot(page, 'mine-failed')
  await page.unroute('**/api/user/me*')
  await mine.getByRole('button', { name: '重新加载' }).click()
  await expect(mine.getByRole('alert')).toBeHidden()
  // The number must be there in full, a 1 and ten more digits: 13900001111 passes, a masked
  // 139****1111 does not.
  await expect(mine.locator('.mine__mobile')).toHaveText(/^1\d{10}$/)
})

/*
 * Follows a signed-in user from the Mine page into orders, quality archives, coupons and
 * favourites, and checks each list against the data the service holds for that account. Within a
 * test the steps build on each other: the chosen state, the scroll position and the rows added
 * before decide what the next check expects. Data the pages do not create here is written or read
 * through the service with the token from signIn, before the page is opened or reloaded. The last
 * test replaces an archive's text to see that it stays in its box.
 */
import { expect, serviceGet, servicePost, test } from './fixtures'
import { screen, shot, toEnd } from './screens'

test('orders by state, the pages they lead to, and the Mine counters', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/mine/index')
  // An array asks for exactly these badges in this order: a third badge, or 2 before 1, fails.
  await expect(page.locator('.mine__orders .van-badge')).toHaveText(['1', '2'])

  await app.open('/pages/mine/order/order?type=4')
  const orders = screen(page, 'pages/mine/order/order')
  // The type in the address must select the matching button, so type=4 arrives with 已完成 pressed.
  // Without exact, the name would also match a longer label that contains it.
  await expect(orders.getByRole('button', { name: '已完成', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(orders.locator('.u-order-item')).toHaveCount(3)
  const first = orders.locator('.u-order-item').first()
  await expect(first.locator('.u-order-item__btn')).toHaveText(['听力评估', '质量档案', '订单详情'])
  // nth counts from 0, so this is the third order, whose strip shows three product pictures.
  await expect(orders.locator('.u-order-item').nth(2).locator('.u-order-item__strip img')).toHaveCount(3)
  await shot(page, 'orders-done')

  await orders.getByRole('button', { name: '待评价', exact: true }).click()
  await expect(orders.getByText('暂无待评价订单~')).toBeVisible()

  await orders.getByRole('button', { name: '全部', exact: true }).click()
  await expect(orders.locator('.u-order-item')).toHaveCount(7)
  await expect(orders.locator('.u-order-item').first()).toContainText('待付款')
  // An unpaid order offers the details only, whereas the completed one above had three buttons.
  await expect(orders.locator('.u-order-item').first().locator('.u-order-item__btn')).toHaveText(['订单详情'])
  await expect(orders.getByText('请在24小时内完成支付，逾期订单将自动取消')).toBeVisible()
  await shot(page, 'orders-all')
  await toEnd(page, 'pages/mine/order/order')
  await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
  // All seven orders were there before the scroll, so reaching the end brings the toast and no row
  // twice.
  await expect(orders.locator('.u-order-item')).toHaveCount(7)
  await expect(orders.locator('.list-footer')).toHaveText('没有更多数据了')

  // Leaving for WeChat is asked first.
  await orders.locator('.u-order-item').first().getByRole('button', { name: '订单详情' }).click()
  await expect(page.getByText('确定要打开微信小程序吗？')).toBeVisible()
  // Declining keeps the user in the app with the list still showing, which the next step goes on
  // from.
  await page.getByRole('button', { name: '取消', exact: true }).click()

  // A received order leads to its quality archive and on to one device.
  await orders
    .locator('.u-order-item')
    .filter({ hasText: '已完成' })
    .first()
    .getByRole('button', { name: '质量档案' })
    .click()
  const archive = screen(page, 'pages/mine/zhiliang/index')
  await expect(page.getByRole('heading', { name: '查看质量档案' })).toBeVisible()
  await expect(archive.locator('.device')).toHaveCount(2)
  await expect(archive.locator('.device').first()).toContainText('设备编号：VM')
  await shot(page, 'archive-order')
  // The device number is read from the page and not fixed here. Its label is cut off, so
  // '设备编号：VM…' leaves 'VM…' to compare on the next page.
  const sn = (await archive.locator('.device__sn').first().textContent())!.replace('设备编号：', '')
  await archive.locator('.device').first().click()
  const device = screen(page, 'pages/mine/zhiliang/detail')
  // Label and value sit in two elements, so the row's text joins them without the colon that the
  // list showed.
  await expect(device.locator('.zl__row').first()).toHaveText(`设备编号${sn}`)
  await expect(device.locator('.zl__row dt')).toHaveText(['设备编号', '生产批次', '生产日期', '质检人员'])
  await expect(device.getByText('质量详情')).toBeVisible()
  await expect(device.locator('.zl__rich table td').first()).toHaveText('最大声输出')
  await expect(device.locator('.zl__rich img')).toHaveAttribute(
    'src',
    /^http.*\/appassets\/images\/mall\/SV2001\/pair\.png$/,
  )
  await shot(page, 'archive-device')
  // The head of the archive leads back to the product that the device belongs to.
  await device.locator('.zl__head').click()
  await expect(page.getByRole('heading', { name: 'Velmora 悦动 R5 受话器外置助听器', level: 1 })).toBeVisible()
})

test('all devices by order; the coupons of the home offer and of the history by state', async ({
  page,
  app,
  stack,
}) => {
  const tokens = await app.signIn()
  await app.open('/pages/mine/zhiliang/all')
  const all = screen(page, 'pages/mine/zhiliang/all')
  await expect(all.locator('.archive__head')).toHaveCount(3)
  await expect(all.locator('.archive__order').first().getByRole('button', { name: '查看档案' })).toHaveCount(2)
  // Seven devices over three orders: two in the first, so the other two orders share five.
  await expect(all.getByRole('button', { name: '查看档案' })).toHaveCount(7)
  await expect(all.locator('.archive__head').first()).toHaveText(/^订单编号 \d+$/)
  await shot(page, 'archive-all')
  await all.locator('.archive__head').first().click()
  await expect(page.getByText('确定要打开微信小程序吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).click()

  // The offer is accepted through the service before the coupon page opens, so that list has
  // something to show. Checking ret here makes a refusal fail at its cause and not later as a
  // missing coupon.
  expect((await servicePost(stack, '/api/coupon/recommended_apply', { refId: '' }, tokens.access_token)).ret).toBe(0)
  await app.open('/pages/mine/coupon/index')
  const coupons = screen(page, 'pages/mine/coupon/index')
  await expect(coupons.locator('.coupon').first()).toContainText('有效期:')
  // count() reads at once and does not wait, so the check on the first coupon has to come before
  // it; otherwise it could still find 0.
  const offered = await coupons.locator('.coupon').count()
  expect(offered).toBeGreaterThan(0)
  // An overlay still fading out would darken the picture.
  await expect(page.locator('.van-overlay')).toBeHidden()
  await shot(page, 'coupons-open')
  await coupons.getByRole('button', { name: '已使用', exact: true }).click()
  await expect(coupons.locator('.coupon')).toHaveCount(1)
  await expect(coupons.locator('.coupon__value--used')).toHaveText('￥200')
  await coupons.getByRole('button', { name: '已过期', exact: true }).click()
  // A locator without first() must find exactly one element here, so this also proves that a
  // single coupon has expired. Its value is a rate, 9折, where the used one showed an amount.
  await expect(coupons.locator('.coupon__value')).toHaveText('9折')
  await expect(coupons.locator('.coupon__name')).toHaveText('验配服务9折券')
  await shot(page, 'coupons-expired')
})

test('favourites: empty at first, paged to the end, leading to the product and to WeChat', async ({
  page,
  app,
  stack,
}) => {
  const tokens = await app.signIn()
  await app.open('/pages/mine/favorite/index')
  const favs = screen(page, 'pages/mine/favorite/index')
  await expect(favs.getByText('还没有收藏的商品~')).toBeVisible()
  await shot(page, 'favourites-empty')

  // Twelve entries are one page of ten and a rest of two, enough to test paging. SV1001 and SV2001
  // appear with two variants each, as favourites are kept per variant. The order matters below:
  // the last entry must come out on top.
  const variants = [
    'SV1001-01',
    'SV1001-02',
    'SV1002-01',
    'SV1003-01',
    'SV2001-01',
    'SV2001-02',
    'SV2002-01',
    'SV3001-01',
    'SV3002-01',
    'SV3003-01',
    'SV4001-01',
    'SV4002-01',
  ]
  for (const child of variants) {
    // Each call is awaited before the next, which fixes the order of adding. The product code is
    // the first six characters: 'SV4002-01' gives 'SV4002'.
    const added = await servicePost(
      stack,
      '/api/userfavoriteproduct/add',
      { product_sn: child.slice(0, 6), child_sn: child },
      tokens.access_token,
    )
    expect(added.ret).toBe(0)
  }
  // The rows were added without the page's knowledge, so it still shows its empty list until it
  // loads again.
  await page.reload()
  await expect(favs.locator('.fav')).toHaveCount(10)
  await shot(page, 'favourites')
  await toEnd(page, 'pages/mine/favorite/index')
  await expect(favs.locator('.fav')).toHaveCount(12)
  // A second scroll after the twelfth row: there is no further page, so the toast comes and the
  // count stays.
  await toEnd(page, 'pages/mine/favorite/index')
  await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
  await expect(favs.locator('.fav')).toHaveCount(12)

  // The newest favourite comes first: the last one added.
  const newest = favs.locator('.fav').first()
  await expect(newest).toContainText('Velmora 悦颈 K2 蓝牙颈挂式助听器')
  await newest.locator('.fav__cart').click()
  await expect(page.getByText('确定要打开微信小程序吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).click()
  // The cart button leaves for WeChat, while the rest of the row opens the product in the app; the
  // price is tapped here and the picture further down.
  await newest.locator('.fav__price').click()
  await expect(page.getByRole('heading', { name: 'Velmora 悦颈 K2 蓝牙颈挂式助听器', level: 1 })).toBeVisible()
  await page.goBack()
  await favs.locator('.fav').nth(1).locator('.fav__pic').click()
  // The second newest is SV4001-01, and the product page must open on that variant's colour.
  await expect(screen(page, 'pages/mall/detail').locator('.detail__chosen')).toContainText('曜石黑')
})

test('a quality archive text cannot cover the screen: it stays in its box', async ({ page, app, stack }) => {
  const tokens = await app.signIn()
  const orders = (await serviceGet(stack, '/api/order/zhiliang_alllist', tokens.access_token)).data as {
    deviceItems: { device_sn: string }[]
  }[]
  // Taking the number from the user's own orders gives a device that the service will answer for.
  // The account must hold at least one order with a device, or this line throws.
  const sn = orders[0]!.deviceItems[0]!.device_sn
  await page.route('**/api/order/zhiliang_detail**', async (route) => {
    const answer = await (await route.fetch()).json()
    // Only the text is replaced; the rows of the device stay as the service sent them. The second
    // paragraph shows that harmless formatting is kept.
    answer.data.content =
      '<div id="cover" style="position: fixed; inset: 0; z-index: 99999; background: red">遮挡</div><p id="kept" style="color: rgb(0, 0, 200)">质检合格</p>'
    await route.fulfill({ json: answer })
  })
  await app.open(`/pages/mine/zhiliang/detail?device_sn=${sn}`)
  const rich = screen(page, 'pages/mine/zhiliang/detail').locator('.zl__rich')
  await expect(rich.locator('#kept')).toHaveCSS('color', 'rgb(0, 0, 200)')
  await expect(rich.locator('#cover')).not.toHaveCSS('position', 'fixed')
  const box = (await rich.boundingBox())!
  const cover = (await rich.locator('#cover').boundingBox())!
  // A block fixed with inset 0 would be as high as the screen; held in place it cannot be higher
  // than its box.
  expect(cover.height).toBeLessThanOrEqual(box.height)
  // The point lies at the top of the screen. closest gives null when the uppermost element is
  // outside the text; if no element were hit, the result would be undefined and the check would
  // fail as well.
  const topHit = await page.evaluate(() => document.elementFromPoint(200, 20)?.closest('.zl__rich') === null)
  expect(topHit).toBe(true)
})

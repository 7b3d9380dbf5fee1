/*
 * Drives the shop in a browser: the lists by type, a product with its variants, reviews and video,
 * and the collecting of a variant. The locator helpers tie each lookup to one page through
 * data-route, and the tests wait on counts and texts, not on time. The expected counts, prices and
 * codes are those of the service's data, so a change there must be followed here. Two tests keep
 * the real product answer but swap its description, to see what the page lets through. The last
 * test signs in and compares the button with what the service has stored.
 */
import type { Page } from '@playwright/test'
import { expect, serviceGet, test } from './fixtures'

const mall = (page: Page) => page.locator('[data-route="pages/mall/index"]')
const detail = (page: Page) => page.locator('[data-route="pages/mall/detail"]')
const cards = (page: Page, tab: number) => mall(page).locator(`.mall__list[data-tab="${tab}"] .card`)
/**
 * The element itself scrolls, not the window. The browser stops at the furthest position, so
 * passing the full height reaches the end. Nothing here waits for new rows; the caller does that.
 */
const toEnd = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** The product's own answer from the service, with the description it would have sent in place of its own. */
const describeAs = (page: Page, html: string) =>
  page.route('**/api/product/detail**', async (route) => {
    // The real answer is fetched and only data.content replaced, so price, variants and pictures
    // still draw the usual page around the text. The handler must be set before the product page
    // opens.
    const answer = await (await route.fetch()).json()
    answer.data.content = html
    await route.fulfill({ json: answer })
  })

test.describe('shop for a visitor', () => {
  test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

  test('browses a type tab, pages 全部 to its end, opens a product and switches its variant', async ({ page, app }) => {
    await app.open('/pages/mall/index')
    // Ten cards are one full page of the twelve products, which is why the footer still offers
    // more.
    await expect(cards(page, 0)).toHaveCount(10)
    await expect(mall(page).locator('.mall__list[data-tab="0"] .mall__footer')).toHaveText('加载更多...')

    await mall(page).getByRole('tab', { name: '耳内式' }).click()
    await expect(mall(page).getByRole('tab', { name: '耳内式' })).toHaveAttribute('aria-selected', 'true')
    // Three cards do not fill a page, so the footer reports the end without a scroll.
    await expect(cards(page, 1)).toHaveCount(3)
    await expect(mall(page).locator('.mall__list[data-tab="1"] .mall__footer')).toHaveText('没有更多数据了')

    // Tab 1's first page emptied 全部, which loads afresh when shown again.
    await mall(page).getByRole('tab', { name: '全部' }).click()
    await expect(cards(page, 0)).toHaveCount(10)
    // The ten cards must be back before this scroll, as an empty list has nothing to scroll and
    // would not ask for page two. That page adds 2, making 12, and the footer changes to the end
    // text.
    await toEnd(page, '.mall__list[data-tab="0"]')
    await expect(cards(page, 0)).toHaveCount(12)
    await expect(mall(page).locator('.mall__list[data-tab="0"] .mall__footer')).toHaveText('没有更多数据了')

    await cards(page, 0).filter({ hasText: 'Velmora 悦隐 C1 隐形式助听器' }).click()
    await expect(page.getByRole('heading', { name: 'Velmora 悦隐 C1 隐形式助听器', level: 1 })).toBeVisible()
    await expect(detail(page).locator('.detail__price')).toHaveText('￥3980.00')
    await expect(
      detail(page).getByText('为了您的更好的聆听体验，建议先进行听力评估，或向您的专属验配师咨询。'),
    ).toBeVisible()
    await expect(detail(page).getByText('轻度 中度', { exact: false })).toBeVisible()

    await detail(page).getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '选择品种' })
    await expect(sheet.getByText('编号:SV1001-01')).toBeVisible()
    // Sold out: the chip cannot be chosen.
    await sheet.getByRole('button', { name: /曜石黑.*缺货/ }).dispatchEvent('click')
    // The event went straight to the chip, because click() would first wait for a disabled one to
    // become enabled. The unchanged number shows that the choice stayed on the first variant.
    await expect(sheet.getByText('编号:SV1001-01')).toBeVisible()
    await sheet.getByRole('button', { name: '肤色 · 16通道' }).click()
    await expect(sheet.getByText('编号:SV1001-02')).toBeVisible()
    await expect(sheet.getByText('￥5980.00')).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    // Closing the sheet keeps the choice: the page behind it moves from 3980.00 to 5980.00, and
    // the chosen text and the first picture follow to the same variant.
    await expect(detail(page).locator('.detail__price')).toHaveText('￥5980.00')
    await expect(detail(page).locator('.detail__chosen')).toContainText('肤色 · 16通道')
    await expect(detail(page).locator('.gallery__slide img').first()).toHaveAttribute('src', /SV1001-02\.png$/)
  })

  test('reads the reviews to their end', async ({ page, app }) => {
    await app.open('/pages/mall/detail?sn=SV2001')
    await expect(detail(page).getByText('评价(14+)')).toBeVisible()
    // The product page shows a sample of 3 out of the 14 reviews; the rest are read on the page
    // behind 好评度.
    await expect(detail(page).locator('.review')).toHaveCount(3)
    await detail(page)
      .getByRole('button', { name: /好评度/ })
      .click()
    const reviews = page.locator('[data-route="pages/mall/comment"] .review')
    await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
    await expect(reviews).toHaveCount(10)
    await toEnd(page, '[data-route="pages/mall/comment"] .page__body')
    await expect(reviews).toHaveCount(14)
    // Back to the top first: a list already at its end does not move on a further scrollTo, so no
    // scroll event would come and the toast would not be asked for.
    await page.locator('[data-route="pages/mall/comment"] .page__body').evaluate((el) => el.scrollTo(0, 0))
    await toEnd(page, '[data-route="pages/mall/comment"] .page__body')
    await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
    // Reaching the end again must not append a page twice; the count stays at 10 + 4.
    await expect(reviews).toHaveCount(14)
  })

  test('a product opened at its third variant shows that variant', async ({ page, app }) => {
    await app.open('/pages/mall/detail?sn=SV5001&child_sn=SV5001-03')
    // sn names the product and child_sn the variant, so price and chosen text must both belong to
    // SV5001-03.
    await expect(detail(page).locator('.detail__price')).toHaveText('￥9980.00')
    await expect(detail(page).locator('.detail__chosen')).toContainText('香槟金 · 24通道')
    // A count of 0 means that the button is not in the document at all, which is stricter than
    // being hidden.
    await expect(detail(page).getByRole('button', { name: '播放视频' })).toHaveCount(0)
  })

  test('a new product without reviews shows no review part', async ({ page, app }) => {
    await app.open('/pages/mall/detail?sn=SV5002')
    await expect(detail(page).locator('.detail__price')).toHaveText('￥10980.00')
    await expect(detail(page).locator('.review')).toHaveCount(0)
    await expect(detail(page).getByText('已经到最底了')).toBeAttached()
  })

  test('the play button opens the video page', async ({ page, app }) => {
    await app.open('/pages/mall/detail?sn=SV1001')
    await detail(page).getByRole('button', { name: '播放视频' }).click()
    await expect(page.locator('[data-route="pages/mall/video"] video')).toHaveAttribute(
      'src',
      /\/appassets\/content\/jiangzuo\/video-1\.mp4$/,
    )
  })

  test('a hostile description is shown without its scripts; relative pictures load from the service', async ({
    page,
    app,
  }) => {
    // Each way of running code would leave its own number in __hit: 1 for the picture's error
    // handler, 2 for the script, 3 for the link. A failure at the end therefore tells which one
    // ran.
    await describeAs(
      page,
      '<p id="ok">介绍</p><img id="pic" src="/appassets/images/mall/SV1001/pair.png" onerror="window.__hit=1">' +
        '<script>window.__hit=2</script><a id="js" href="javascript:window.__hit=3">x</a><iframe src="about:blank"></iframe>',
    )
    await app.open('/pages/mall/detail?sn=SV1001')
    const rich = detail(page).locator('.detail__rich')
    await expect(rich.locator('#ok')).toHaveText('介绍')
    // The description gave a path without a host; the page must have completed it, or the picture
    // would be sought at the app's own address.
    await expect(rich.locator('#pic')).toHaveAttribute('src', /^http.*\/appassets\/images\/mall\/SV1001\/pair\.png$/)
    await expect(rich.locator('#pic')).not.toHaveAttribute('onerror', /.*/)
    await expect(rich.locator('script, iframe')).toHaveCount(0)
    await expect(rich.locator('#js')).not.toHaveAttribute('href', /javascript/)
    // The link only acts when tapped, so it is clicked before __hit is read.
    await rich.locator('#js').click()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a description cannot cover the screen: it stays in its box, title bar and buy button free, formatting kept', async ({
    page,
    app,
  }) => {
    // Two blocks try to leave the box, one fixed over the whole screen and one sticky, 3000px high
    // and pulled up by 2000px. A third borrows the class of the app's own overlay, and the last
    // paragraph carries plain formatting that has to survive.
    await describeAs(
      page,
      '<div id="cover" style="position:fixed;inset:0;z-index:99999;background:red">遮挡</div>' +
        '<div id="stick" style="position:sticky;top:0;z-index:2147483647;height:3000px;margin-top:-2000px;background:blue">粘</div>' +
        '<div id="overlay" class="van-overlay">层</div>' +
        '<p id="fmt" style="color: rgb(200, 0, 0); text-align: center; font-weight: bold">格式</p>',
    )
    await app.open('/pages/mall/detail?sn=SV1001')
    const screen = detail(page)
    const rich = screen.locator('.detail__rich')
    await expect(rich.locator('#fmt')).toHaveText('格式')
    // Computed styles are compared, so the formatting has to take effect and not merely stand in
    // the markup.
    await expect(rich.locator('#fmt')).toHaveCSS('color', 'rgb(200, 0, 0)')
    await expect(rich.locator('#fmt')).toHaveCSS('text-align', 'center')
    await expect(rich.locator('#cover')).not.toHaveCSS('position', 'fixed')
    await expect(rich.locator('#stick')).not.toHaveCSS('position', 'sticky')
    // The pattern matches any value, so this passes only when the class attribute is gone; a kept
    // van-overlay would draw on the component library's overlay styles.
    await expect(rich.locator('#overlay')).not.toHaveAttribute('class', /.*/)

    // Whatever lies on top at the buy button and at the title bar is the app's own.
    const buy = screen.getByRole('button', { name: '立即购买' })
    // Asks the browser which element lies uppermost at a point of the viewport. Inside the
    // description the answer is 'rich text', otherwise the first 20 characters of that element's
    // text, or an empty string when nothing is hit.
    const onTop = async (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const hit = document.elementFromPoint(px!, py!)
          return hit?.closest('.detail__rich') ? 'rich text' : (hit?.textContent ?? '').slice(0, 20)
        },
        [x, y],
      )
    const box = (await buy.boundingBox())!
    expect(await onTop(box.x + box.width / 2, box.y + box.height / 2)).toBe('立即购买')
    expect(await onTop(200, 20)).not.toBe('rich text')
    await rich.scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('contained-description.png') })
    // A real click also fails when another element would receive it, so this confirms the point
    // test above.
    await buy.click()
    await expect(page.getByRole('dialog', { name: '选择品种' })).toBeVisible()

    // Nothing of the description paints outside its box.
    const frame = (await rich.boundingBox())!
    for (const id of ['#cover', '#stick']) {
      const inner = (await rich.locator(id).boundingBox())!
      // One pixel is allowed for rounding: in a box from 16 to 374, a block from 15 to 375 still
      // passes. The id is the message, so a failure names its block.
      expect(inner.x, id).toBeGreaterThanOrEqual(frame.x - 1)
      expect(inner.x + inner.width, id).toBeLessThanOrEqual(frame.x + frame.width + 1)
    }
  })
})

test('a logged-in user collects a variant and takes it back', async ({ page, app, stack }) => {
  const tokens = await app.signIn()
  await app.open('/pages/mall/detail?sn=SV2001&child_sn=SV2001-02')
  const heart = detail(page).getByRole('button', { name: '收藏' })
  // The button is a toggle, so the starting state has to be known before the first tap.
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // A function and not a value, so each call asks the service anew as the same user, reduced to
  // the variant codes.
  const favourites = async () =>
    (
      (await serviceGet(stack, '/api/userfavoriteproduct/list?page=1', tokens.access_token)).data as {
        child_sn: string
      }[]
    ).map((f) => f.child_sn)
  // Stored is the variant and not the product: the list holds SV2001-02 alone.
  expect(await favourites()).toEqual(['SV2001-02'])

  // Still collected when the page is shown again.
  await page.reload()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  expect(await favourites()).toEqual([])
})

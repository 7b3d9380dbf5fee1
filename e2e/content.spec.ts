/*
 * Drives the content screens through the browser: the paged lecture hall with its topics and
 * videos, pages that frame service pages in an iframe, and the certificate viewer. Storage is
 * seeded before each test, which then opens its own route with its inputs in the query string.
 * Assertions read the rendered page, and for framed pages also the iframe's address and what it
 * shows.
 */
import { expect, test } from './fixtures'

test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

test.describe('lecture hall', () => {
  test('pages to its end, then says 没有更多数据了 and keeps the list', async ({ page, app }) => {
    await app.open('/pages/jiangtang/index')
    const topics = page.locator('.topic')
    await expect(topics).toHaveCount(10)
    const body = page.locator('[data-route="pages/jiangtang/index"] .page__body')
    // As a finger does: away from the end, then to it.
    const toBottom = async () => {
      // Scrolling to the position already held fires no scroll event, so each call first moves up
      // to 200.
      await body.evaluate((el) => el.scrollTo(0, 200))
      // The height is read on each call, so the second call aims at the end of the longer list.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await toBottom()
    // The second load adds 4 to the first 10; waiting for 14 keeps the next scroll from running
    // before they arrive.
    await expect(topics).toHaveCount(14)
    await toBottom()
    await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
    await expect(page.locator('.hall__footer')).toHaveText('没有更多数据了')
    await expect(topics).toHaveCount(14)
  })

  test('a topic lists its videos, a video plays full screen and its back mark returns', async ({ page, app }) => {
    await app.open('/pages/jiangtang/index')
    await page.getByRole('button', { name: '认识听力损失', exact: true }).click()
    await expect(page.getByRole('heading', { name: '认识听力损失', level: 1 })).toBeVisible()
    await expect(page.getByText('共 2 个视频')).toBeVisible()
    await expect(page.getByText('时长 00:04')).toHaveCount(2)
    await page.getByRole('button', { name: /认识听力损失（1）/ }).click()
    const video = page.locator('[data-route="pages/jiangtang/detail"] video')
    await expect(video).toHaveAttribute('src', /appassets\/content\/jiangzuo\/video-\d\.mp4$/)
    // A count of 0 also holds on a page not yet drawn, so the video's address is awaited first.
    await expect(page.locator('[data-route="pages/jiangtang/detail"] header')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('视频列表')).toBeVisible()
  })

  test('a topic without videos shows the empty state', async ({ page, app }) => {
    await app.open('/pages/jiangtang/zhuanti?id=14')
    await expect(page.getByText('暂无课程~')).toBeVisible()
    await expect(page.getByText('共 0 个视频')).toBeVisible()
  })
})

test.describe('web pages', () => {
  // A type with no page of its own, here `whatever`, falls back to the index address.
  for (const [type, path, heading] of [
    ['terms', '/api/about/terms', '用户协议'],
    ['whatever', '/api/about/index', '关于我们'],
  ]) {
    test(`about with type=${type} shows ${path}`, async ({ page, app }) => {
      await app.open(`/pages/home/about?title=about-${type}&type=${type}`)
      await expect(page.getByRole('heading', { name: `about-${type}` })).toBeVisible()
      // The pattern ends at the path, so a query appended to the address would fail it.
      await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`))
      await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible()
    })
  }

  test('the recruitment page is the service page', async ({ page, app }) => {
    await app.open('/pages/mine/recruit/index')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '验配师加盟' })).toBeVisible()
  })

  test('in 长辈版 and at a reader’s large text the service pages grow with the app', async ({ page, app }) => {
    // Reads the computed size once, without retrying, so after each reload the iframe's address is
    // awaited before measuring.
    const bodyText = () =>
      page
        .frameLocator('iframe')
        .locator('p')
        .first()
        .evaluate((p) => parseFloat(getComputedStyle(p).fontSize))
    await app.open('/pages/mine/recruit/index')
    expect(await bodyText()).toBe(16)

    await app.seedStorage({ careMode: true })
    await page.reload()
    // The look enlarges the default text by 1.3: 16 × 1.3 = 20.8.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/fitterapplypage\/index\?look=care&text=20\.8$/)
    expect(await bodyText()).toBeCloseTo(20.8, 1)

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await page.reload()
    // The two enlargements don't multiply: 32 × 1.3 would be 41.6, yet 32 is expected with the
    // care look still on.
    await expect(page.locator('iframe')).toHaveAttribute('src', /look=care&text=32$/)
    expect(await bodyText()).toBe(32)
  })

  test('a script address leaves the web area empty', async ({ page, app }) => {
    await app.open('/pages/web/index?url=javascript:alert(1)')
    // Seeing the heading first proves the page rendered, so the missing iframe isn't just a page
    // still loading.
    await expect(page.getByRole('heading', { name: '网页' })).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})

test.describe('certificates', () => {
  test('start at the given one; choosing another in the strip names it', async ({ page, app }) => {
    await app.open('/pages/home/cert?title=certs&id=2')
    await expect(page.getByRole('heading', { name: 'certs' })).toBeVisible()
    await expect(page.getByRole('button', { name: '质量管理体系认证' })).toHaveAttribute('aria-current', 'true')
    await page.getByRole('button', { name: '产品检测报告' }).click()
    await expect(page.getByRole('heading', { name: '产品检测报告' })).toBeVisible()
  })

  test('an unknown id starts at the first and keeps the given title', async ({ page, app }) => {
    await app.open('/pages/home/cert?title=certs&id=999')
    await expect(page.getByRole('button', { name: '医疗器械注册证' })).toHaveAttribute('aria-current', 'true')
    // Falling back to the first certificate doesn't count as choosing it, so the heading isn't
    // replaced by its name.
    await expect(page.getByRole('heading', { name: 'certs' })).toBeVisible()
  })
})

/*
 * Opens the picture previewer from a product's gallery and measures it. The checks go by geometry,
 * comparing the previewer and its pictures with the window, because pictures beside the shown one
 * are still in the page and would count as present.
 */
import { expect, test } from './fixtures'

test('the product gallery opens the previewer over the whole screen, one picture at a time', async ({ page, app }) => {
  await app.seedStorage({ launchFlagV101: true })
  await app.open('/pages/mall/detail?sn=SV2001')
  const detail = page.locator('[data-route="pages/mall/detail"]')
  await expect(detail.locator('.gallery__slide').first()).toBeAttached()
  // The gallery turns by itself: tap the picture shown, whichever it is, away from the play button.
  await detail.locator('.gallery').click({ position: { x: 30, y: 30 } })
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const viewport = page.viewportSize()!
  const box = (await preview.boundingBox())!
  // Exact equality: a previewer that began below a header or ended above a bottom bar would fail
  // here.
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height])
  // Every picture but the shown one lies outside the screen.
  const shown = await preview.locator('.van-image-preview__image img').evaluateAll(
    (imgs) =>
      imgs.filter((img) => {
        // One pixel of tolerance at either side: in a window 390 wide, a neighbour starting at 390
        // fails the test left < 389 and is not counted. Pictures without a width do not count
        // either.
        const r = img.getBoundingClientRect()
        return r.width > 0 && r.right > 1 && r.left < window.innerWidth - 1
      }).length,
  )
  expect(shown).toBe(1)
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^\d+ \/ [2-9]\d*$/)
  await page.screenshot({ path: test.info().outputPath('preview.png'), animations: 'disabled' })
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()
})

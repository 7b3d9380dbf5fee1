import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const detail = (page: Page) => page.locator('[data-route="pages/mall/detail"]')

async function expectNoWechat(page: Page): Promise<void> {
  // The modal before it may still be fading out: this one is told by its name.
  const dialog = page.getByRole('dialog', { name: '没有获取到微信分享服务' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

// A browser has no WeChat: every button that hands over to it must say so instead of doing nothing.
test("the product screen's WeChat buttons each answer without WeChat", async ({ page, app }) => {
  await app.seedStorage({ launchFlagV101: true })
  await app.open('/pages/mall/detail?sn=SV1001')
  await expect(detail(page).locator('.detail__price')).toHaveText('￥3980.00')

  await detail(page).getByRole('button', { name: '分享' }).click()
  await expectNoWechat(page)

  await detail(page).getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('dialog', { name: '选择品种' }).getByRole('button', { name: '打开微信小程序' }).click()
  await expect(page.getByText('确定要打开微信小程序吗？')).toBeVisible()
  await page.getByRole('dialog', { name: '确定要打开微信小程序吗？' }).getByRole('button', { name: '确定' }).click()
  await expectNoWechat(page)
})

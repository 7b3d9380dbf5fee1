/*
 * Drives the hearing-assessment screens as a signed-in user. The first test works through the
 * registration form: it submits early on purpose, clears each complaint by filling in what was
 * asked for, and so proves both the checks and their order. The record is then read from the
 * service with the sign-in token, and the form is opened again to show that it loads back. The
 * other two tests cover the demonstration videos and the chain of instruction pages, whose result
 * shows in where the back action lands.
 */
import type { Page } from '@playwright/test'
import { expect, serviceGet, test } from './fixtures'

/**
 * Waiting until the dialog is hidden matters as much as the click: a dialog still on screen could
 * cover the button the next step needs. The text filter also keeps one complaint from passing for
 * another.
 */
async function modal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

/**
 * A function, so each use looks the button up again on the current page. Without the exact match,
 * any button whose name merely contains 提交 would fit too.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true })

test('fill and submit the user information, then it loads back', async ({ page, app, stack }) => {
  const tokens = await app.signIn()
  await app.open('/pages/pinggu/index')
  await page.getByRole('button', { name: '用户信息登记' }).click()
  await expect(page.getByRole('heading', { name: '用户信息登记' })).toBeVisible()

  // Until both name and address are there the button stays disabled.
  await expect(submit(page)).toBeDisabled()
  await page.getByPlaceholder('请输入姓名').fill('张秀英')
  await expect(submit(page)).toBeDisabled()
  await page.getByPlaceholder('请输入收货人详细地址').fill('东华门大街8号')
  await expect(submit(page)).toBeEnabled()

  // The checks run in order; the first failing one speaks.
  await submit(page).click()
  await modal(page, '请选择性别')

  await page.getByRole('button', { name: /性别/ }).click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.getByRole('button', { name: /性别/ })).toContainText('女')

  await submit(page).click()
  // This complaint is a toast, unlike the one about gender, so there is nothing to confirm and
  // modal() would not fit.
  await expect(page.locator('.van-toast').filter({ hasText: '请选择出生年月' })).toBeVisible()
  await page.getByRole('button', { name: /出生年月/ }).click()
  // The newest month offered is three years back, the oldest 120 years back.
  const today = new Date()
  // With nothing stored it opens at a year that suits the app's users, not at the youngest end.
  const expected = '1960-01'
  const years = page.locator('.van-picker-column:visible').first().locator('.van-picker-column__item')
  await expect(years.last()).toHaveText(String(today.getFullYear() - 3))
  await expect(years.first()).toHaveText(String(today.getFullYear() - 120))
  // Confirmed without turning the wheel, so the value taken over is the one the picker opened at:
  // 1960-01.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.getByRole('button', { name: /出生年月/ })).toContainText(expected)

  await submit(page).click()
  await modal(page, '请选择所在城市及街道')
  await page.getByRole('button', { name: /省市街道/ }).click()
  // Each tap brings up the next level, so the four names must be tapped from the province down to
  // the street. The click waits until the item of that level is there.
  for (const name of ['北京市', '市辖区', '东城区', '东华门街道']) {
    await page.locator('.usp-item', { hasText: name }).first().click()
  }
  await expect(page.getByRole('button', { name: /省市街道/ })).toContainText('北京市市辖区东城区东华门街道')

  // Worn "否" hides effect and purchase on that ear.
  await page.getByRole('group', { name: '左耳是否佩戴过助听器' }).getByRole('button').click()
  await page.getByRole('option', { name: '否' }).click()
  // A count of zero means the group is gone from the page, not just out of sight. The right ear
  // was not touched, so its group must stay.
  await expect(page.getByRole('group', { name: '左耳效果' })).toHaveCount(0)
  await expect(page.getByRole('group', { name: '右耳效果' })).toBeVisible()

  await submit(page).click()
  await modal(page, '请选择左耳听力状况')
  // The two ears share the same button label, so position tells them apart: the first opens the
  // left ear's dialog, the second the right ear's.
  await page
    .getByRole('button', { name: /听力状况/ })
    .first()
    .click()
  await page
    .getByRole('dialog', { name: '左耳听力状况' })
    .getByRole('button', { name: /^中度：/ })
    .click()
  await submit(page).click()
  await modal(page, '请选择右耳听力状况')
  await page
    .getByRole('button', { name: /听力状况/ })
    .nth(1)
    .click()
  await page
    .getByRole('dialog', { name: '右耳听力状况' })
    .getByRole('button', { name: /^正常：/ })
    .click()

  await page.getByRole('group', { name: '右耳耳鸣状况' }).getByRole('button', { name: '轻度耳鸣' }).click()
  await page.getByRole('group', { name: '左耳损失原因' }).getByRole('button', { name: '老年性' }).click()
  await page.getByRole('button', { name: /受话器外置式/ }).click()
  await expect(page.locator('.types__img')).toHaveAttribute('src', /typelist\/type-2\.jpg$/)

  await submit(page).click()
  await modal(page, '登记成功')
  await expect(page.locator('header').getByRole('heading', { name: '听力评估' })).toBeVisible()

  const stored = await serviceGet(stack, '/api/userreport/detail', tokens.access_token)
  // Fields not listed here are ignored. Some listed values were never entered above:
  // right_ear_wear 1 and left_ear_effect 2 are what the form sends when they are left alone. The
  // answers given arrive as codes, for example 否 as left_ear_wear 0, 中度 as '3' and 正常 as '1'.
  expect(stored.data).toMatchObject({
    name: '张秀英',
    gender: 1,
    birth: expected,
    street_code: '110101001',
    address: '东华门大街8号',
    left_ear_wear: 0,
    left_ear_effect: 2,
    right_ear_wear: 1,
    left_zhuangkuang: '3',
    right_zhuangkuang: '1',
    right_erming: 1,
    left_lost_reason_6: 1,
    like_type: 2,
  })

  // Shown again, the form is filled from the stored record.
  await page.getByRole('button', { name: '用户信息登记' }).click()
  // This check retries until the stored name has arrived, so no separate wait for loading is
  // needed.
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('张秀英')
  await expect(page.getByRole('button', { name: /性别/ })).toContainText('女')
  await expect(page.getByRole('button', { name: /听力状况/ }).first()).toContainText('中度')
  await expect(page.getByRole('button', { name: /受话器外置式/ })).toHaveAttribute('aria-pressed', 'true')
  // Name and address both came back from the record, which is enough to enable the button without
  // any typing.
  await expect(submit(page)).toBeEnabled()
})

test('the demonstration page plays the first video and switches on a tap', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/pinggu/video')
  const video = page.locator('.demo__player video')
  await expect(video).toHaveAttribute('src', /video\/1\.mp4$/)
  await page.getByRole('button', { name: /如何查看评估报告/ }).click()
  // The source must move from 1.mp4 to 3.mp4 in the same player, and the tapped entry must be
  // marked as the current one.
  await expect(video).toHaveAttribute('src', /video\/3\.mp4$/)
  await expect(page.getByRole('button', { name: /如何查看评估报告/ })).toHaveAttribute('aria-current', 'true')
})

test('the instruction pages replace themselves on the way to the noise check', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/pinggu/index')
  await page.getByRole('button', { name: '听力测试' }).click()
  await page.getByRole('button', { name: '了解测试步骤' }).click()
  await expect(page.getByRole('heading', { name: '听力测试步骤' })).toBeVisible()
  await page.getByRole('button', { name: '开始右耳听力测试' }).click()
  await expect(page.getByRole('heading', { name: '环境噪声测试', exact: true })).toBeVisible()
  // Back leaves the chain for the hub: the two instruction pages replaced themselves.
  await page.goBack()
  await expect(page.getByRole('heading', { name: '听力评估', exact: true })).toBeVisible()
})

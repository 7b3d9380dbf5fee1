import { expect, type Page } from '@playwright/test'
import { passEarphoneCheck } from './audio-tap'

/** A threshold in dB HL per frequency in Hz. */
export type Levels = Record<number, number>

// The service's order of frequencies.
const ORDER = [1000, 2000, 4000, 6000, 500, 250]

/** The service's tones cut to the one level chosen per frequency, so each is answered at once. */
export async function chooseLevels(page: Page): Promise<(levels: Levels) => void> {
  let current: Levels = {}
  await page.route('**/api/userreport/audio_list*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { frequency: number; volume: number }[] }
    body.data = body.data.filter((item) => current[item.frequency] === item.volume)
    await route.fulfill({ response, json: body })
  })
  return (levels) => (current = levels)
}

export async function answerEar(page: Page, levels: Levels, ear: 'right' | 'left'): Promise<void> {
  await page.getByRole('button', { name: '开始测试' }).click()
  // The assessment's first run waits for the earphone check (the page needs the audio tap).
  if (ear === 'right') await passEarphoneCheck(page)
  for (const f of ORDER) {
    await expect(page.getByTestId('frequency')).toHaveText(`${f}Hz`, { timeout: 15000 })
    await expect(page.getByTestId('volume')).toHaveText(`${levels[f]}dB`)
    // The first item shows before the run begins; answer only while its tone plays.
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
    await page.getByRole('button', { name: '听到声音' }).click()
  }
  await page.getByRole('button', { name: '测试完成' }).click()
}

/**
 * Both ears from the right-ear page to the report; `open` opens that page, when not already on it.
 * `atRightDone` runs while the dialog that closes the right ear's test is shown.
 */
export async function assessment(
  page: Page,
  open: ((hash: string) => Promise<void>) | null,
  use: (l: Levels) => void,
  levels: Record<'right' | 'left', Levels>,
  atRightDone?: () => Promise<void>,
) {
  use(levels.right)
  if (open) await open('/pages/pinggu/test-right')
  await expect(page.getByRole('heading', { name: '右耳测试' })).toBeVisible()
  await answerEar(page, levels.right, 'right')
  use(levels.left)
  if (atRightDone) {
    await expect(page.getByRole('button', { name: '开始左耳测试' })).toBeVisible()
    await page.waitForTimeout(400)
    await atRightDone()
  }
  await page.getByRole('button', { name: '开始左耳测试' }).click()
  await expect(page.getByRole('heading', { name: '左耳测试' })).toBeVisible()
  await answerEar(page, levels.left, 'left')
  await page.getByRole('button', { name: '查看评估报告' }).click()
  await expect(page.getByRole('heading', { name: '听力评估报告' })).toBeVisible()
}

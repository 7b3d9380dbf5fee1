import type { Page, Route } from '@playwright/test'
import { heardSide, installAudioTap, passEarphoneCheck, resetTap, tapLevels } from './audio-tap'
import { expect, test, type AppHelpers } from './fixtures'
import { toneWav } from './wav'

async function loudTones(page: Page): Promise<void> {
  // Stereo, loud: a leak to the other side would show, whatever channels the service's file has.
  const body = toneWav({ amplitude: 0.5, seconds: 1.5, channels: 2, rate: 44100 })
  await page.route(/\/tones\/v\d+\//, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body, headers: { 'access-control-allow-origin': '*' } }),
  )
}

/** What each side carried while tones played, after the start prompt (which speaks to both). */
async function duringTones(page: Page): Promise<{ left: number; right: number }> {
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15000 })
  // A new context takes a moment before its output runs.
  await expect.poll(async () => (await tapLevels(page)).frames, { timeout: 10000 }).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await resetTap(page)
  await page.waitForTimeout(1200)
  return tapLevels(page)
}

/**
 * Opens a tone test, starts it and checks that its tones reach `ear` alone: loud there, more than
 * 60 dB below on the other side. `beforeTones` runs between the start and the first tone.
 */
async function expectTonesIn(
  page: Page,
  open: AppHelpers['open'],
  path: string,
  ear: 'left' | 'right',
  beforeTones: () => Promise<void> = async () => undefined,
): Promise<void> {
  await open(path)
  await page.getByRole('button', { name: '开始测试' }).click()
  await beforeTones()
  const levels = await duringTones(page)
  const other = ear === 'left' ? 'right' : 'left'
  // A 1 kHz tone at -6 dBFS peak and half the media volume: about -15 dBFS RMS on its side.
  expect(levels[ear]).toBeGreaterThan(-25)
  expect(levels[other]).toBeLessThan(levels[ear] - 60)
  test.info().annotations.push({
    type: `${path} (${ear})`,
    description: `${ear} ${levels[ear].toFixed(1)} dBFS, ${other} ${levels[other].toFixed(1)} dBFS`,
  })
}

test('each ear hears its own test only: the right run on the right channel, the left run on the left', async ({
  page,
  app,
}) => {
  test.setTimeout(90000)
  await installAudioTap(page)
  await loudTones(page)
  await app.signIn()

  await expectTonesIn(page, app.open, '/pages/pinggu/test-right', 'right', () => passEarphoneCheck(page))
  // The check is the assessment's first step only: the left page goes straight to its prompt.
  await expectTonesIn(page, app.open, '/pages/pinggu/test-left', 'left', () =>
    expect(page.getByRole('dialog', { name: '请戴好耳机' })).toHaveCount(0),
  )
})

test('the fitting test sends its tones to its own ear too', async ({ page, app }) => {
  await loudTones(page)
  await app.signIn()
  await expectTonesIn(page, app.open, '/pages/yanpeiai/left-test', 'left')
})

test('the earphone check: a wrong side or nothing heard says what to fix and starts again; 没有耳机 goes back', async ({
  page,
  app,
}) => {
  await installAudioTap(page)
  await app.signIn()
  await app.open('/pages/pinggu/index')
  await app.open('/pages/pinggu/test-right')
  await page.getByRole('button', { name: '开始测试' }).click()
  const dialog = page.getByRole('dialog', { name: '请戴好耳机' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('第 1 / 2 次')
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('earphone-check.png') })

  await dialog.getByRole('button', { name: '没有听到' }).click()
  await expect(dialog).toContainText('请检查耳机是否连接好')
  await dialog.getByRole('button', { name: '重新检查' }).click()

  // Answer the side the sound did not come from.
  await resetTap(page)
  await dialog.getByRole('button', { name: '再听一次' }).click()
  const side = await heardSide(page)
  await dialog.getByRole('button', { name: side === 'left' ? '右耳' : '左耳' }).click()
  await expect(dialog).toContainText('请确认耳机左右佩戴正确')
  await page.screenshot({ path: test.info().outputPath('earphone-check-swapped.png') })
  // No tone has played: the run has not begun.
  await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()

  await dialog.getByRole('button', { name: '没有耳机' }).click()
  await expect(page.getByText('听力测试需要佩戴耳机')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '右耳测试' })).toHaveCount(0)
})

test('a room that turns loud while tones play pauses the run and says so; 继续测试 goes on', async ({ page, app }) => {
  test.setTimeout(60000)
  await page.context().grantPermissions(['microphone'])
  // A microphone the test turns up: a 1 kHz tone whose level it sets.
  await page.addInitScript(() => {
    let gain: GainNode | null = null
    let context: AudioContext | null = null
    navigator.mediaDevices.getUserMedia = async () => {
      context = new AudioContext()
      const tone = context.createOscillator()
      gain = context.createGain()
      gain.gain.value = 0.0002
      const out = context.createMediaStreamDestination()
      tone.connect(gain).connect(out)
      tone.start()
      ;(window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = out.stream.getTracks()
      return out.stream
    }
    Object.assign(window, {
      __microphone: (level: number) => {
        void context?.resume()
        if (gain) gain.gain.value = level
      },
    })
  })
  await app.signIn()
  await app.open('/pages/pinggu/test-right')
  await page.getByRole('button', { name: '开始测试' }).click()
  await passEarphoneCheck(page)
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15000 })
  // A one-second door slam is no reason to stop.
  await page.evaluate(() => (window as unknown as { __microphone(l: number): void }).__microphone(0.5))
  await page.waitForTimeout(1000)
  await page.evaluate(() => (window as unknown as { __microphone(l: number): void }).__microphone(0.0002))
  await page.waitForTimeout(1500)
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  // Loud for good: paused after a little over 2 s.
  await page.evaluate(() => (window as unknown as { __microphone(l: number): void }).__microphone(0.5))
  await expect(page.getByText('环境噪声过大，已暂停测试')).toBeVisible({ timeout: 6000 })
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('noise-pause.png') })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '继续测试' })).toBeVisible()
  await page.evaluate(() => (window as unknown as { __microphone(l: number): void }).__microphone(0.0002))
  await page.getByRole('button', { name: '继续测试' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()

  // Leaving the test lets the microphone go: the recording indicator goes out.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '右耳测试' })).toHaveCount(0)
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.every((t) => t.readyState === 'ended'),
      ),
    )
    .toBe(true)
})

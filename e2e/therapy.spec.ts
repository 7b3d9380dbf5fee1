/*
 * Two browser tests drive the masking and sleep-aid sound screens and check the playing audio
 * element itself as well as the buttons. watchMedia has to run before the app opens, because an
 * init script only reaches documents loaded after it is registered. From then on media reads a
 * snapshot of the element that last began to play, and toTrackEnd moves that element close to its
 * end, so that the app reacts to a real end of track.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The app's background player is an audio element outside the page; this keeps a handle on the
// one that plays, so the test can read it and move it to the end of its track.
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    // Patching the prototype catches an element that is never attached to the document, which no
    // page locator could find. The original promise is returned, so the app sees play succeed or
    // fail as usual.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      ;(window as unknown as { __media: HTMLMediaElement }).__media = this
      return play.call(this)
    }
  })
}

/**
 * An element cannot be passed from the page to the test, so plain values are copied out. The
 * result is null until something has played, which is why the polls fall back to 0.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __media?: HTMLMediaElement }).__media
    return el
      ? {
          src: el.src,
          paused: el.paused,
          time: el.currentTime,
          volume: el.volume,
          artist: navigator.mediaSession.metadata?.artist,
        }
      : null
  })

async function toTrackEnd(page: Page): Promise<void> {
  // Once time has moved, the duration is known; setting currentTime from a NaN duration would
  // throw. The last 0.3 s then play out normally: a 30 s track is moved to 29.7 s.
  await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.2)
  await page.evaluate(() => {
    const el = (window as unknown as { __media: HTMLMediaElement }).__media
    el.currentTime = el.duration - 0.3
  })
}

test('a masking programme plays, repeats, outlives its screen, and stops at the end of the track past the limit', async ({
  page,
  app,
}) => {
  test.setTimeout(90000)
  await watchMedia(page)
  // Installed before the app loads, so that its timers and dates follow the clock that is moved
  // forward below.
  await page.clock.install()
  // One minute is already the minimum, so the tap on the minus button below must bring up the
  // message.
  await app.seedStorage({ launchFlagV101: true, yanbiMinutes: 1 })
  await app.open('/pages/yanbi/index')

  await expect(page.getByRole('option', { name: '白噪声' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('option', { name: '窄带噪声 4000Hz' })).toBeVisible()
  await expect(page.getByTestId('minutes')).toContainText('1')
  await expect(page.getByTestId('volumn')).toContainText('50')

  await page.getByRole('button', { name: '减少时间' }).click()
  await expect(page.getByText('最小为1分钟，您可以选择手动关闭播放')).toBeVisible()
  await page.getByRole('button', { name: '增大音量' }).click()
  await expect(page.getByTestId('volumn')).toContainText('51')

  await page.getByRole('button', { name: '播放' }).click()
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible()
  await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.3)
  // One tap took the volume from 50 to 51, which the element holds as 0.51.
  expect(await media(page)).toMatchObject({ paused: false, volume: 0.51, artist: '耳鸣掩蔽' })
  expect((await media(page))!.src).toMatch(/\/appassets\/therapy\/white\.mp3$/)

  // Leaving and reopening the screen: the sound goes on and the screen shows it playing.
  await page.getByRole('button', { name: '返回' }).first().click()
  await page.getByText('耳鸣掩蔽').first().click()
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible()
  expect((await media(page))!.paused).toBe(false)

  // The first track ends inside the limit: it plays again under a new address.
  await toTrackEnd(page)
  await expect.poll(async () => (await media(page))?.src).toMatch(/white\.mp3\?d=2$/)
  await expect.poll(async () => (await media(page))?.artist).toBe('耳鸣掩蔽(2)')
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible()

  // Past the minute, the track playing is the last.
  await page.clock.fastForward(61_000)
  await toTrackEnd(page)
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible()
  expect((await media(page))!.paused).toBe(true)
  expect(await app.read('yanbiMinutes')).toBe(1)
})

test('the sleep-aid screen shows the masking sound playing and stops it; a tapped programme starts', async ({
  page,
  app,
}) => {
  await watchMedia(page)
  await app.seedStorage({ launchFlagV101: true })
  await app.open('/pages/yanbi/index')
  await page.getByRole('button', { name: '播放' }).click()
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).first().click()
  await page.getByText('助眠').first().click()
  await expect(page.getByRole('option', { name: '细雨' })).toBeVisible()
  // This stops the sound that the masking screen started; the handle still points at that element,
  // so its paused state proves it.
  await page.getByRole('button', { name: '停止' }).click()
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible()
  expect((await media(page))!.paused).toBe(true)

  await page.getByRole('option', { name: '海浪' }).click()
  await expect(page.getByRole('option', { name: '海浪' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: '停止' })).toBeVisible()
  expect(await media(page)).toMatchObject({ paused: false, artist: '助眠' })
  expect((await media(page))!.src).toMatch(/\/appassets\/therapy\/ocean\.mp3$/)
  await page.screenshot({ path: test.info().outputPath('zhumian.png') })
})

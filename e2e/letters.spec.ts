/*
 * Takes spoken turns from the listening button to saved letters and back out of the list, with a
 * scripted recogniser in place of a real one. The recogniser goes in before the app's scripts; a
 * test then taps the button, feeds words through window.__speech, ends the turn and looks for the
 * letter on the records screen. Saving finishes some time after the tap that stops a turn, so
 * tests that depend on the stored file wait for the button to settle. Reloads, a crashed page and
 * a second tab show what was really stored and not just held in memory. Further tests cover
 * refused or absent recognition, deletion, and the app served from a sub-folder.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { appHelpers, expect, test } from './fixtures'
import { spoilLettersFile } from './database-files'
import { DIST } from './stack'

const SHOTS = 'e2e/.out/letters'

/**
 * A stand-in for the browser recogniser, installed before the app starts under the one name
 * the app's web recogniser looks for first. `window.__speech` drives the running session.
 */
async function installRecogniser(page: Page): Promise<void> {
  // Runs again in every new document, so a reload brings a fresh control with an empty started
  // list. The function is sent to the page as text, which is why its types and state live inside
  // it.
  await page.addInitScript(() => {
    type Session = {
      lang: string
      continuous: boolean
      onresult: ((e: unknown) => void) | null
      onend: (() => void) | null
      onerror: ((e: unknown) => void) | null
    }
    const control = {
      started: [] as { lang: string; continuous: boolean }[],
      last: undefined as Session | undefined,
      // The session listening now: words reach only a recogniser that has started and not stopped.
      live: undefined as Session | undefined,
      // Each call delivers one finished result, so the app gets no interim guesses to replace.
      // With no live session the words are dropped without an error, hence the wait in the outer
      // say helper.
      say(text: string) {
        control.live?.onresult?.({
          resultIndex: 0,
          results: [Object.assign([{ transcript: text }], { isFinal: true })],
        })
      },
      fail(code: string) {
        control.last?.onerror?.({ error: code })
        control.last?.onend?.()
      },
    }
    class Recognition implements Session {
      lang = ''
      continuous = false
      interimResults = false
      onresult: Session['onresult'] = null
      onend: Session['onend'] = null
      onerror: Session['onerror'] = null
      /**
       * Language and mode are copied at the moment of starting, so the list shows what the app had
       * set by then, whatever it changes on the object later.
       */
      start() {
        control.last = this
        control.live = this
        control.started.push({ lang: this.lang, continuous: this.continuous })
      }
      /**
       * Words stop at once, but the end is reported 50 ms later, so the app has to cope with the
       * gap between stopping and onend. The comparison keeps a late stop of an old session from
       * silencing a newer one.
       */
      stop() {
        if (control.live === this) control.live = undefined
        setTimeout(() => this.onend?.(), 50)
      }
      abort() {
        this.stop()
      }
    }
    Object.assign(window, { __sonavelTestSpeechRecognition: Recognition, __speech: control })
  })
}

// Speaks once a recogniser listens: the button shows the countdown before the permission check
// has let the recogniser start.
async function say(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => !!(window as never as { __speech: { live?: unknown } }).__speech.live)
  await page.evaluate((t) => (window as never as { __speech: { say(t: string): void } }).__speech.say(t), text)
}

/**
 * Sends real touch input through the DevTools protocol, which mouse calls would not produce. The
 * six even moves make it a gesture and not a jump: from x 100 to x 40 the finger passes 90, 80,
 * 70, 60, 50 and 40. Lifting it sends an empty list of points.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', from)
  for (let i = 1; i <= 6; i++)
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 })
  await touch('touchEnd')
}

/**
 * Matches part of the name because the button's text changes during a turn, gaining the countdown
 * or 保存中.
 */
const listen = (page: Page) => page.getByRole('button', { name: /快译/ })

/** Waits, after the tap that stops a turn, until the button no longer says (保存中). */
async function keptAfterStop(page: Page): Promise<void> {
  // The tap's own change first (no longer listening), with which 保存中 begins.
  await expect(listen(page)).toHaveAttribute('aria-pressed', 'false')
  await expect(listen(page)).toHaveAttribute('aria-busy', 'false')
  await expect(listen(page)).not.toContainText('保存中')
}
const screen = (page: Page, route: string) => page.locator(`[data-route="pages/chuanyi/${route}"]`)

test.beforeEach(async ({ app }) => app.seedStorage({ launchFlagV101: true }))

// Errors the page logs, less the blocked icon font that the widget kit asks a CDN for.
function consoleErrors(page: Page): string[] {
  // Returned empty and filled as messages arrive, so it has to be called before the page opens and
  // compared at the end.
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Loading the font') && errors.push(m.text()))
  return errors
}

test.describe('in Beijing', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })
  test('a turn in Cantonese is written out live, saved as a letter, dated by the phone clock and read back after a restart', async ({
    page,
    app,
  }) => {
    // Fixes what the page reads as the date while its timers go on running, so the turn can
    // proceed. The moment is 17:38 on 1 March in UTC, so a date shown in UTC would differ in both
    // day and hour.
    await page.clock.setFixedTime(new Date('2026-03-02T01:38:00+08:00'))
    const errors = consoleErrors(page)
    await installRecogniser(page)
    await app.open('/pages/chuanyi/index')
    await expect(page.getByRole('heading', { name: '传声快译' })).toBeVisible()
    await expect(page.getByLabel('识别内容')).toHaveValue('语音识别内容展示区域')

    const picker = page.locator('.speech__picker')
    await expect(picker).toHaveText('普通话')
    await picker.click()
    await page.locator('.van-picker-column__item', { hasText: '粤语' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(picker).toHaveText('粤语')
    // The choice is stored by its place in the list, and the picker checked after the last open
    // shows that it is read back from there.
    expect(await app.read('chuanyiLangIndex')).toBe(2)

    await listen(page).click()
    await expect(listen(page)).toContainText('(60秒)')
    await expect(page.getByLabel('识别内容')).toHaveValue('')
    // This apostrophe and the mix of scripts must survive storage unchanged: the text is compared
    // in the live field, in the list and, after a reload, in the opened letter.
    await say(page, "don't ")
    await say(page, '你好，今日天气好好。我哋去饮茶啦，好唔好？')
    await expect(page.getByLabel('识别内容')).toHaveValue("don't 你好，今日天气好好。我哋去饮茶啦，好唔好？")
    await page.screenshot({ path: `${SHOTS}/listening.png` })
    // Has to be read before the reload further down, which would replace the control and its list.
    expect(
      await page.evaluate(() => (window as never as { __speech: { started: unknown[] } }).__speech.started),
    ).toEqual([{ lang: 'yue-Hant-HK', continuous: true }])
    await listen(page).click()
    await expect(listen(page)).not.toContainText('秒')

    await page.getByRole('button', { name: '我的信笺' }).click()
    const rows = screen(page, 'records').locator('.row')
    await expect(rows).toHaveCount(1)
    // The title is the first 15 characters plus three dots: "don't " makes 6 and 你好，今日天气好好 makes
    // 9.
    await expect(rows.first().locator('.row__title')).toHaveText("don't 你好，今日天气好好...")
    // Saved at 01:38 on 2 March in Beijing: shown as the phone's clock read, not as the evening before in UTC.
    await expect(rows.first().locator('.row__date')).toHaveText('2026-03-02 01:38:00')
    await page.screenshot({ path: `${SHOTS}/records.png` })

    await page.reload()
    await expect(rows).toHaveCount(1)
    await rows.first().getByRole('button').click()
    await expect(page.getByRole('heading', { name: '信笺' })).toBeVisible()
    await expect(screen(page, 'detail').locator('.letter')).toHaveText(
      "don't 你好，今日天气好好。我哋去饮茶啦，好唔好？",
    )
    await expect(screen(page, 'detail').getByText('2026-03-02 01:38:00')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/detail.png` })

    await app.open('/pages/chuanyi/index')
    await expect(picker).toHaveText('粤语')
    expect(errors).toEqual([])
  })
})

test('a turn left to run out counts down to 1 and saves one letter', async ({ page, app }) => {
  // Installed before the app opens so that its countdown runs on the controlled clock, and a
  // minute can pass without being waited for.
  await page.clock.install()
  await installRecogniser(page)
  await app.open('/pages/chuanyi/index')
  await listen(page).click()
  await expect(listen(page)).toContainText('(60秒)')
  await say(page, 'one')
  await say(page, 'two')
  // 60 less 59 leaves 1, the last number shown; the next second ends the turn by itself.
  await page.clock.runFor(59_000)
  await expect(listen(page)).toContainText('(1秒)')
  await page.clock.runFor(1_000)
  await expect(listen(page)).not.toContainText('秒')
  // The recogniser reports its end through a 50 ms timer, which is on the controlled clock too, so
  // that clock is moved on once more before the letter is looked for.
  await page.clock.runFor(1_000)
  await app.open('/pages/chuanyi/records')
  await expect(screen(page, 'records').locator('.row')).toHaveCount(1)
  // Two results within one turn are joined with nothing between them and make a single letter.
  await expect(screen(page, 'records').locator('.row__title')).toHaveText('onetwo')
})

test('a letter that cannot be kept says so instead of vanishing', async ({ page, app }) => {
  await installRecogniser(page)
  await app.open()
  await spoilLettersFile(page)
  await app.open('/pages/chuanyi/index')
  // Starts the app anew on the spoiled file, dropping whatever the page had already loaded.
  await page.reload()
  await listen(page).click()
  await expect(listen(page)).toContainText('(60秒)')
  await say(page, 'lost words')
  await listen(page).click()
  await expect(page.getByText('信笺保存失败')).toBeVisible()
})

test('a letter is kept once 保存中 is gone from the button, even when the page dies right then', async ({
  page,
  app,
  stack,
}) => {
  await installRecogniser(page)
  await app.open('/pages/chuanyi/index')
  await listen(page).click()
  await say(page, '留下的话')
  await listen(page).click()
  // Until the recogniser ends and the file is written, the button says the letter is not kept yet.
  await keptAfterStop(page)
  const cdp = await page.context().newCDPSession(page)
  // Not awaited, because a page that is crashing may never reply; the catch absorbs the error if
  // the call is rejected instead. A crash gives the page no chance to finish work on the way out,
  // so only what was already written survives.
  void cdp.send('Page.crash').catch(() => undefined)
  await page.waitForEvent('crash')

  // A page in the same browser context shares the stored data, and it needs helpers of its own
  // because the first page is dead.
  const after = await page.context().newPage()
  await appHelpers(after, stack).open('/pages/chuanyi/records')
  await expect(screen(after, 'records').locator('.row__title')).toHaveText(['留下的话'])
})

test('two tabs each keep their letter: neither writes the file over the other', async ({ page, stack }) => {
  const other = await page.context().newPage()
  const tabs = [page, other]
  for (const tab of tabs) {
    await installRecogniser(tab)
    // Each tab reads the letters file first, as a tab left open on the list would have.
    await appHelpers(tab, stack).open('/pages/chuanyi/records')
    await expect(tab.getByText('还没有信笺~')).toBeVisible()
    await appHelpers(tab, stack).open('/pages/chuanyi/index')
  }
  // The turns run one after the other, each waiting until its letter is kept. The second tab
  // therefore saves after the file has changed since it read it, and writing back its old empty
  // list would lose the first letter.
  for (const [i, tab] of tabs.entries()) {
    await listen(tab).click()
    await say(tab, `第${i + 1}个标签页的信笺`)
    await listen(tab).click()
    await keptAfterStop(tab)
  }
  for (const tab of tabs) {
    await tab.getByRole('button', { name: '我的信笺' }).click()
    // Newest first, and the same in both tabs: the first tab must show a letter it did not write,
    // so its list cannot come from its own memory alone.
    await expect(screen(tab, 'records').locator('.row__title')).toHaveText(['第2个标签页的信笺', '第1个标签页的信笺'])
  }
  await page.reload()
  await expect(screen(page, 'records').locator('.row')).toHaveCount(2)
})

test('letters are deleted one by swipe and all at once', async ({ page, app }) => {
  await installRecogniser(page)
  await app.open('/pages/chuanyi/index')
  for (const text of ['第一封', '第二封', '第三封']) {
    await listen(page).click()
    await expect(listen(page)).toContainText('秒')
    await say(page, text)
    await listen(page).click()
    // The countdown must be gone before the next round, or the next tap could land in the turn
    // that is still ending.
    await expect(listen(page)).not.toContainText('秒')
  }
  await page.getByRole('button', { name: '我的信笺' }).click()
  const list = screen(page, 'records')
  await expect(list.locator('.row__title')).toHaveText(['第三封', '第二封', '第一封'])

  // Pulled down past the threshold, the list is read again and the indicator goes away.
  const top = (await list.locator('.row').first().boundingBox())!
  // Pulls down 250 px, starting 10 px inside the first row.
  await drag(page, { x: top.x + 200, y: top.y + 10 }, { x: top.x + 200, y: top.y + 260 })
  await expect(list.locator('.van-pull-refresh__head')).toContainText('加载中')
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('')
  await expect(list.locator('.row__title')).toHaveText(['第三封', '第二封', '第一封'])

  // Nothing is selected yet, so the button answers with a hint and not with the question whether
  // to delete.
  await list.locator('.bar__delete').click()
  await expect(page.getByText('请选择要删除的信笺!')).toBeVisible()

  const box = (await list.locator('.row').nth(1).boundingBox())!
  // Swipes left from 30 px inside the right edge to 40 px from the left one; on a row 390 px wide
  // that is 320 px.
  await drag(
    page,
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
    { x: box.x + 40, y: box.y + box.height / 2 },
  )
  // A viewport check, since the delete button can be in the document while it still lies outside
  // the visible part of the row.
  await expect(list.locator('.row__delete').nth(1)).toBeInViewport()
  await page.screenshot({ path: `${SHOTS}/swiped.png` })
  await list.locator('.row__delete').nth(1).click()
  await expect(page.getByText('确认删除吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.locator('.row__title')).toHaveText(['第三封', '第一封'])

  await list.getByText('全选').click()
  await expect(list.getByText('已选:2个')).toBeVisible()
  await list.locator('.bar__delete').click()
  await expect(page.getByText('确定要删除吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(list.getByText('还没有信笺~')).toBeVisible()
  await expect(list.locator('.bar')).toHaveCount(0)
  // Dialog and message are waited out so that neither is left in the picture.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/empty.png` })
  // The list must still be empty after a fresh start, which shows that the deletion reached the
  // file and not just the screen.
  await page.reload()
  await expect(list.getByText('还没有信笺~')).toBeVisible()
})

test.describe('without a working recogniser', () => {
  // No scripted recogniser is installed here, so the app meets the browser's own and gets its
  // refusal.
  test('the browser refusing says so; the turn ends and leaves no letter', async ({ page, app }) => {
    await app.open('/pages/chuanyi/index')
    await listen(page).click()
    await expect(page.getByText('语音识别失败：未获准使用麦克风或语音识别')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/refused.png` })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(listen(page)).not.toContainText('秒')
    await page.getByRole('button', { name: '我的信笺' }).click()
    await expect(screen(page, 'records').getByText('还没有信笺~')).toBeVisible()
  })

  test('a microphone blocked for the site asks for the permission, and a cancel leaves no letter', async ({
    page,
    app,
    stack,
  }) => {
    await installRecogniser(page)
    // Blocked in the browser itself, as a user's "block" on the site's prompt leaves it.
    const cdp = await page.context().newCDPSession(page)
    // The permission is set on the browser as a whole, so the call needs the id of this test's
    // context; without it the default context would be changed.
    const { targetInfo } = await cdp.send('Target.getTargetInfo')
    await cdp.send('Browser.setPermission', {
      permission: { name: 'microphone' },
      setting: 'denied',
      origin: new URL(stack.url).origin,
      browserContextId: targetInfo.browserContextId,
    })
    await app.open('/pages/chuanyi/index')
    await listen(page).click()
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('需要麦克风权限')).toBeVisible()
    await expect(modal.getByRole('button', { name: '设置' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/microphone-blocked.png` })
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    // The turn keeps counting until tapped, and nothing was listened to.
    await expect(listen(page)).toContainText('秒')
    // An empty list shows that the permission is checked before the recogniser is started.
    expect(
      await page.evaluate(() => (window as never as { __speech: { started: unknown[] } }).__speech.started),
    ).toEqual([])
    await listen(page).click()
    await expect(listen(page)).not.toContainText('秒')
    await page.getByRole('button', { name: '我的信笺' }).click()
    await expect(screen(page, 'records').getByText('还没有信笺~')).toBeVisible()
  })

  test('a browser without speech recognition says 此设备不支持语音识别', async ({ page, app }) => {
    // Both names are removed before the app's scripts run, so its search for a recogniser finds
    // neither.
    await page.addInitScript(() => {
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition'])
        delete (window as never as Record<string, unknown>)[name]
    })
    await app.open('/pages/chuanyi/index')
    await listen(page).click()
    await expect(page.getByText('语音识别失败：此设备不支持语音识别')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // Anchored at both ends: the button must be back to its bare label, with no countdown and no
    // 保存中 left on it.
    await expect(listen(page)).toHaveText(/^\s*快译\s*$/)
  })
})

test('the database engine loads from the app in a sub-folder under its security policy', async ({
  page,
  stack,
  app,
}) => {
  const errors = consoleErrors(page)
  const wasm: string[] = []
  page.on('request', (r) => r.url().endsWith('.wasm') && wasm.push(r.url()))
  await page.route(`${stack.url}/deep/app/**`, (route) => {
    // Maps the address to a file of the build: /deep/app/assets/a.js becomes assets/a.js, and
    // /deep/app/ leaves nothing and so becomes index.html. The part after # is never sent, so the
    // route does not matter here.
    const rel = new URL(route.request().url()).pathname.replace(/^\/deep\/app\/?/, '') || 'index.html'
    const file = path.join(DIST, rel)
    if (!file.startsWith(DIST)) return route.abort()
    // Requests without a matching file are passed on to other handlers or the network and not
    // answered here.
    return existsSync(file) ? route.fulfill({ path: file }) : route.fallback()
  })
  await installRecogniser(page)
  await page.goto(`${stack.url}/deep/app/#/pages/chuanyi/index`)
  await listen(page).click()
  await expect(listen(page)).toContainText('(60秒)')
  await say(page, 'kept in a sub-folder')
  await listen(page).click()
  await page.getByRole('button', { name: '我的信笺' }).click()
  await expect(screen(page, 'records').locator('.row__title')).toHaveText('kept in a sub-f...')
  // Needed beside the next check, because every() is true for an empty list and would pass if no
  // engine had been loaded.
  expect(wasm.length).toBeGreaterThan(0)
  expect(wasm.every((u) => u.startsWith(`${stack.url}/deep/app/assets/`))).toBe(true)
  // A block by the security policy is logged as a console error, so it would show up here.
  expect(errors).toEqual([])
  void app
})

test('the view of a letter that is not there stays empty', async ({ page, app }) => {
  await app.open('/pages/chuanyi/detail?id=5')
  await expect(page.getByRole('heading', { name: '信笺' })).toBeVisible()
  // Passes only if the letter element exists and has no text, so a screen that failed to build
  // would not count as empty.
  await expect(screen(page, 'detail').locator('.letter')).toHaveText('')
})

import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, servicePost, test, type AppHelpers, type Stack } from './fixtures'
import {
  POPUPS as ALL_POPUPS,
  SCREENS as ALL_SCREENS,
  dismissPopups,
  layoutFaults,
  openPopup,
  visit,
  wordsOnPictures,
} from './a11y-routes'
import { assessment, chooseLevels } from './assessment'
import { installRecogniser, say } from './speech'
import { passEarphoneCheck } from './audio-tap'

// A11Y_ONLY=<pattern> walks only the screens (and their pop-ups) whose path matches, while mending one.
const only = process.env.A11Y_ONLY
const SCREENS = only ? ALL_SCREENS.filter((s) => new RegExp(only).test(s.path)) : ALL_SCREENS
const POPUPS = only ? ALL_POPUPS.filter((s) => new RegExp(only).test(s.path)) : ALL_POPUPS

/**
 * The brand's own colour pairs, kept as they are in the standard look: white on the brand teal
 * (title bars, filled buttons) and the teal on white (the selected tab, links), the tab bar's
 * grey labels, white on the swipe row's delete red, and the confirm colours of the popup and
 * update dialogs. 长辈版 allows none of them.
 */
const BRAND_PAIRS = [
  ['#ffffff', '#2fbfb5'],
  ['#2fbfb5', '#ffffff'],
  ['#2fbfb5', '#f8f8f8'],
  ['#808080', '#ffffff'],
  ['#ffffff', '#fd013e'],
  ['#dd524d', '#ffffff'],
  ['#f0ad4e', '#ffffff'],
  ['#909399', '#ffffff'],
  ['#4484f6', '#ffffff'],
]

interface AxeFinding {
  route: string
  rule: string
  target: string
  pair?: string
}

async function start(page: Page, app: AppHelpers, careMode: boolean): Promise<string> {
  const { access_token } = await app.signIn()
  await app.seedStorage({ careMode, careModeOffered: true })
  await app.open('/pages/home/home')
  await page.locator('[data-route="pages/home/home"]').waitFor()
  return access_token
}

/**
 * The lists as a user of some weeks has them: every account comes with orders; favourites are
 * collected, a letter is dictated and one assessment is taken through the screens, which keep
 * it in the hearing history. `atDialog` looks at the ear test's closing dialog on the way.
 */
async function fillLists(
  page: Page,
  app: AppHelpers,
  stack: Stack,
  token: string,
  atDialog: (route: string) => Promise<void>,
) {
  for (const [product, variant] of [
    ['SV1001', 'SV1001-01'],
    ['SV2001', 'SV2001-02'],
    ['SV3001', 'SV3001-01'],
  ])
    expect(
      (await servicePost(stack, '/api/userfavoriteproduct/add', { product_sn: product!, child_sn: variant! }, token))
        .ret,
    ).toBe(0)

  await app.open('/pages/chuanyi/index')
  const listen = page.getByRole('button', { name: /快译/ })
  await listen.click()
  await say(page, '今天下午三点去医院复查，记得带上助听器和病历本。')
  await listen.click()
  await expect(listen).not.toContainText('秒')

  const levels = { 250: 15, 500: 20, 1000: 25, 2000: 35, 4000: 45, 6000: 50 }
  await assessment(page, app.open, await chooseLevels(page), { right: levels, left: levels }, () =>
    atDialog('pages/pinggu/test-right 右耳测试已完成'),
  )
  await app.open('/pages/home/home')
  await page.locator('[data-route="pages/home/home"]').waitFor()
}

async function axeFindings(page: Page, route: string): Promise<AxeFinding[]> {
  // A toast fading in or out shows its colours half-way; it is judged once it stands.
  await expect(page.locator('.van-toast.van-fade-enter-active, .van-toast.van-fade-leave-active')).toHaveCount(0)
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  // Every dialog is named, though no WCAG tag carries that rule.
  const named = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze()
  return [...result.violations, ...named.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        return {
          route,
          rule: v.id,
          target: `${n.target.join(' ')} ${n.html.slice(0, 80)}`,
          pair: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
        }
      }),
    )
}

/**
 * Names a screen reader would say wrongly: an icon font's glyph read into a control's name
 * (" 收藏"), and short words spaced out character by character ("设 置"), read letter by letter.
 */
async function nameFindings(page: Page, route: string): Promise<AxeFinding[]> {
  const tree = await page.locator('body').ariaSnapshot()
  const found: AxeFinding[] = []
  for (const [, role, name = ''] of tree.matchAll(/- ([a-z]+) "((?:[^"\\]|\\.)*)"/g)) {
    if (/[\ue000-\uf8ff]/.test(name)) found.push({ route, rule: 'name-has-icon-glyph', target: `${role} "${name}"` })
    if (/^\p{Script=Han}(\s+\p{Script=Han})+$/u.test(name.trim()))
      found.push({ route, rule: 'name-spaced-out', target: `${role} "${name}"` })
  }
  return found
}

const isBrandPair = (f: AxeFinding) => BRAND_PAIRS.some(([fg, bg]) => f.pair === `${fg} on ${bg}`)

// One page walks every screen: the app stays loaded, so the walk takes minutes, not a start per screen.
test.describe.configure({ timeout: Number(process.env.A11Y_TIMEOUT ?? 15 * 60 * 1000) })

for (const careMode of [true, false]) {
  test(`axe finds nothing serious and every name reads right on any screen ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
    stack,
  }) => {
    await installRecogniser(page)
    const token = await start(page, app, careMode)
    const findings: AxeFinding[] = []
    await fillLists(page, app, stack, token, async (route) => void findings.push(...(await axeFindings(page, route))))
    for (const screen of SCREENS) {
      await visit(page, screen.url, screen.path)
      findings.push(...(await axeFindings(page, screen.path)), ...(await nameFindings(page, screen.path)))
      if (careMode)
        for (const target of await wordsOnPictures(page))
          findings.push({ route: screen.path, rule: 'words-on-picture', target })
      await dismissPopups(page)
    }
    for (const popup of POPUPS) {
      await openPopup(page, popup)
      const route = `${popup.path} ${popup.what}`
      findings.push(...(await axeFindings(page, route)), ...(await nameFindings(page, route)))
      await dismissPopups(page)
    }
    const failing = careMode ? findings : findings.filter((f) => !isBrandPair(f))
    const byRoute = new Map<string, string[]>()
    for (const f of failing)
      byRoute.set(f.route, [...(byRoute.get(f.route) ?? []), `${f.rule} ${f.target}${f.pair ? ` (${f.pair})` : ''}`])
    const kept = findings.length - failing.length
    console.log(
      `axe ${careMode ? 'care' : 'standard'}: ${failing.length} serious/critical on ${byRoute.size} of ${SCREENS.length} screens and ${POPUPS.length + 1} pop-ups` +
        (careMode
          ? ''
          : `; ${kept} more are the brand's own colour pairs on ${new Set(findings.filter(isBrandPair).map((f) => f.route)).size} screens`),
    )
    expect(Object.fromEntries(byRoute)).toEqual({})
  })

  test(`at 200 % text nothing overlaps, is cut or too small ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
    stack,
  }) => {
    // The browser's own font size, as a reader who doubled it would have it.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await installRecogniser(page)
    const token = await start(page, app, careMode)
    const faults: Record<string, string[]> = {}
    const look = async (route: string) => {
      const found = await layoutFaults(page, 44)
      if (found.length) faults[route] = found.map((f) => `${f.kind}: ${f.what}`)
    }
    await fillLists(page, app, stack, token, look)
    for (const screen of SCREENS) {
      await visit(page, screen.url, screen.path)
      await look(screen.path)
      await dismissPopups(page)
    }
    for (const popup of POPUPS) {
      await openPopup(page, popup)
      await look(`${popup.path} ${popup.what}`)
      await dismissPopups(page)
    }
    console.log(
      `200 % ${careMode ? 'care' : 'standard'}: faults on ${Object.keys(faults).length} of ${SCREENS.length} screens`,
    )
    expect(faults).toEqual({})
  })
}

/** The main controls of the main screens, which 长辈版 makes at least 60 x 60 px. */
const MAIN_CONTROLS: [url: string, path: string, selector: string][] = [
  ['/pages/home/home', 'pages/home/home', '.home__entry, .tab-bar__tab, .tab-bar__middle'],
  ['/pages/pinggu/index', 'pages/pinggu/index', '.hub__button, .hub__history'],
  ['/pages/pinggu/test-right', 'pages/pinggu/test-right', '.tone-answer, .tone-bar__btn'],
  ['/pages/pinggu/report', 'pages/pinggu/report', '.report__retest, .history-link'],
  ['/pages/pinggu/history', 'pages/pinggu/history', '.history__go, .history__tool'],
  ['/pages/jinji/index', 'pages/jinji/index', '.jinji__call, .safety-button'],
]

test('长辈版 makes the main controls at least 60 x 60 px and the history chart labels at least 18 px', async ({
  page,
  app,
  stack,
}) => {
  await installRecogniser(page)
  const token = await start(page, app, true)
  await fillLists(page, app, stack, token, async () => undefined)
  const small: string[] = []
  for (const [url, path, selector] of MAIN_CONTROLS) {
    await visit(page, url, path)
    await dismissPopups(page)
    const sizes = await page.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return {
          what: `${el.className} "${(el.textContent ?? '').trim()}"`,
          w: Math.round(r.width),
          h: Math.round(r.height),
        }
      }),
    )
    expect(sizes.length, `${path} shows its main controls`).toBeGreaterThan(0)
    for (const s of sizes) if (s.w < 60 || s.h < 60) small.push(`${path}: ${s.what} ${s.w}x${s.h}`)
  }
  expect(small).toEqual([])

  await visit(page, '/pages/pinggu/history', 'pages/pinggu/history')
  await page.getByTestId('history-entry').first().getByRole('button').first().click()
  const charts = page.locator('[data-route="pages/pinggu/history-detail"] svg')
  await expect(charts.first()).toBeVisible()
  // The charts draw once they know their width.
  await expect(charts.locator('text').first()).toBeAttached()
  const sizes = await charts
    .locator('text')
    .evaluateAll((texts) => texts.map((t) => Number(t.getAttribute('font-size'))))
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(18)
})

for (const careMode of [false, true]) {
  test(`a reading stays on one line on a 412 px screen ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
  }) => {
    await start(page, app, careMode)
    await visit(page, '/pages/pinggu/test-right', 'pages/pinggu/test-right')
    await dismissPopups(page)
    for (const reading of ['frequency', 'volume']) {
      const value = page.getByTestId(reading)
      await expect(value).toHaveText(/\d+(Hz|dB)$/)
      expect(await value.evaluate((el) => el.getClientRects().length), `${reading} on one line`).toBe(1)
      const lines = await value.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
      expect(lines, `${reading} on one line`).toBe(1)
    }
  })
}

for (const careMode of [false, true]) {
  test(`at 200 % text the answer button is clear of the footer once the tones run ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await start(page, app, careMode)
    await visit(page, '/pages/pinggu/test-right', 'pages/pinggu/test-right')
    await page.getByRole('button', { name: '开始测试' }).click()
    await passEarphoneCheck(page)
    const answer = page.getByRole('button', { name: '听到声音' })
    const footer = page.locator('[data-route="pages/pinggu/test-right"] .u-page__footer')
    await expect
      .poll(async () => ((await answer.boundingBox())?.y ?? 0) + ((await answer.boundingBox())?.height ?? 0))
      .toBeLessThanOrEqual((await footer.boundingBox())!.y)
    expect((await answer.boundingBox())!.y).toBeGreaterThanOrEqual(0)
  })
}

/**
 * Words and the part of a picture they must keep clear of at large text in the standard look
 * (长辈版 leaves those pictures out): the words' selector and, within the element drawn with the
 * picture, the share of its box (left, top, right, bottom, 0 to 1) where the picture draws its mark.
 */
type Mark = [words: string, picture: string, box: [number, number, number, number]]
const CLEAR_OF_MARKS: [path: string, marks: Mark[]][] = [
  // The disc takes the picture's right 315 of 1035 px, drawn 92 px high on a 380 px row.
  ['pages/yanpeizj/index', [['.zj-hub__tag', '.zj-hub__btn', [1 - (92 * 315) / 276 / 380, 0, 1, 1]]]],
  // The ear's disc starts 312 px into the card's 510 px picture, drawn to the card's width.
  ['pages/yanpeiai/index', [['.ai-hub__state', '.ai-hub__card', [312 / 510, 0, 1, 1]]]],
  ['pages/remote/index', [['.remote__modes-caption', '.remote__mode', [0, 0, 1, 1]]]],
  [
    'pages/share/share',
    [
      ['.share__value', '.share__figure', [0, 0, 0, 1]],
      ['.share__value', '.share__figure', [1, 0, 1, 1]],
    ],
  ],
  ['pages/hearing/hearing-after', []],
  ['pages/yanpeiai/right-volumn', []],
  ['pages/pinggu/test-right', []],
]

test('large text, from the browser or the app, moves words off the pictures in the standard look; 100 % keeps them', async ({
  page,
  app,
}) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await start(page, app, false)
  const sizes: [name: string, set: () => Promise<unknown>][] = [
    ['100 %', () => cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } })],
    ['browser 200 %', () => cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })],
    [
      'app zoom 2',
      async () => {
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } })
        await page.evaluate(() => document.documentElement.style.setProperty('--app-text-zoom', '2'))
      },
    ],
  ]
  const faults: string[] = []
  for (const [size, set] of sizes) {
    await set()
    const large = size !== '100 %'
    for (const [path, marks] of CLEAR_OF_MARKS) {
      await visit(page, `/${path}`, path)
      const found = await page.evaluate(
        ({ path, marks, large }) => {
          const screen = document.querySelector(`[data-route="${path}"]`)!
          const out: string[] = []
          // A skin's picture shows at 100 % and gives way to its fill at large text.
          for (const skin of screen.querySelectorAll('.app-word-skin'))
            if (getComputedStyle(skin).backgroundImage.includes('url(') === large)
              out.push(`${skin.className} ${large ? 'keeps' : 'lost'} its picture`)
          if (!large) return out
          for (const [words, picture, [l, t, r, b]] of marks)
            for (const p of screen.querySelectorAll(picture)) {
              const pr = p.getBoundingClientRect()
              const mark = {
                left: pr.left + l * pr.width,
                top: pr.top + t * pr.height,
                right: pr.left + r * pr.width,
                bottom: pr.top + b * pr.height,
              }
              for (const w of screen.querySelectorAll(words)) {
                // The words' own ink: their text's boxes, not the element's padding.
                const range = document.createRange()
                range.selectNodeContents(w)
                for (const wr of range.getClientRects())
                  if (
                    wr.width > 0 &&
                    wr.left < mark.right - 0.5 &&
                    wr.right > mark.left + 0.5 &&
                    wr.top < mark.bottom - 0.5 &&
                    wr.bottom > mark.top + 0.5
                  )
                    out.push(`"${w.textContent?.trim()}" on ${picture}`)
              }
            }
          return out
        },
        { path, marks, large },
      )
      faults.push(...new Set(found.map((f) => `${size} ${path}: ${f}`)))
    }
  }
  expect(faults).toEqual([])
})

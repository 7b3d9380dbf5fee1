import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './fixtures'
import { SCREENS as ALL_SCREENS, layoutFaults, visit } from './a11y-routes'

// A11Y_ONLY=<pattern> walks only the screens whose path matches, while mending one.
const only = process.env.A11Y_ONLY
const SCREENS = only ? ALL_SCREENS.filter((s) => new RegExp(only).test(s.path)) : ALL_SCREENS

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

async function start(page: Page, app: AppHelpers, careMode: boolean): Promise<void> {
  await app.signIn()
  await app.seedStorage({ careMode, careModeOffered: true })
  await app.open('/pages/home/home')
  await page.locator('[data-route="pages/home/home"]').waitFor()
}

async function axeFindings(page: Page, route: string): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return result.violations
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

const isBrandPair = (f: AxeFinding) => BRAND_PAIRS.some(([fg, bg]) => f.pair === `${fg} on ${bg}`)

// One page walks every screen: the app stays loaded, so the walk takes minutes, not a start per screen.
test.describe.configure({ timeout: 15 * 60 * 1000 })

for (const careMode of [true, false]) {
  test(`axe finds nothing serious on any screen ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
  }) => {
    await start(page, app, careMode)
    const findings: AxeFinding[] = []
    for (const screen of SCREENS) {
      await visit(page, screen.url, screen.path)
      findings.push(...(await axeFindings(page, screen.path)))
    }
    const failing = careMode ? findings : findings.filter((f) => !isBrandPair(f))
    const byRoute = new Map<string, string[]>()
    for (const f of failing)
      byRoute.set(f.route, [...(byRoute.get(f.route) ?? []), `${f.rule} ${f.target}${f.pair ? ` (${f.pair})` : ''}`])
    const kept = findings.length - failing.length
    console.log(
      `axe ${careMode ? 'care' : 'standard'}: ${failing.length} serious/critical on ${byRoute.size} of ${SCREENS.length} screens` +
        (careMode
          ? ''
          : `; ${kept} more are the brand's own colour pairs on ${new Set(findings.filter(isBrandPair).map((f) => f.route)).size} screens`),
    )
    expect(Object.fromEntries(byRoute)).toEqual({})
  })

  test(`at 200 % text nothing overlaps, is cut or too small ${careMode ? 'in 长辈版' : 'in the standard look'}`, async ({
    page,
    app,
  }) => {
    // The browser's own font size, as a reader who doubled it would have it.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await start(page, app, careMode)
    const faults: Record<string, string[]> = {}
    for (const screen of SCREENS) {
      await visit(page, screen.url, screen.path)
      const found = await layoutFaults(page, 44)
      if (found.length) faults[screen.path] = found.map((f) => `${f.kind}: ${f.what}`)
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
  ['/pages/pinggu/index', 'pages/pinggu/index', '.hub__button'],
  ['/pages/pinggu/test-right', 'pages/pinggu/test-right', '.tone-answer, .tone-bar__btn'],
  ['/pages/jinji/index', 'pages/jinji/index', '.jinji__call, .safety-button'],
]

test('长辈版 makes the main controls of the main screens at least 60 x 60 px', async ({ page, app }) => {
  await start(page, app, true)
  const small: string[] = []
  for (const [url, path, selector] of MAIN_CONTROLS) {
    await visit(page, url, path)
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
})

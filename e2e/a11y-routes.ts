import { readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, type Page } from '@playwright/test'
import { ROOT } from './stack'

// The route table's paths, read from its source: the app's modules resolve names the test runner does not.
const routes = [...readFileSync(path.join(ROOT, 'src/app/routes.ts'), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map(
  (m) => ({ path: m[1]! }),
)

/** Queries that give a screen something true to show from the seeded service. */
const QUERIES: Record<string, string> = {
  'pages/mall/detail': 'sn=SV1001',
  'pages/mall/comment': 'sn=SV1001',
  'pages/home/cert': 'title=certs&id=2',
  'pages/jiangtang/zhuanti': 'id=14',
  'pages/mine/fuwu/index': 'type=2',
  // Every state at once: the seeded account has orders in each.
  'pages/mine/order/order': 'type=0',
  'pages/chuanyi/detail': 'id=1',
  'pages/notification/detail': 'id=1',
  'pages/mine/zhiliang/detail': 'id=1',
  'pages/mine/setting/faq/detail': 'id=1',
  'pages/mine/setting/guide/detail': 'id=1',
  'pages/mine/setting/help/detail': 'id=1',
}

/** Every screen a user can be on: the entry screen only decides where to go, so it is left out. */
export const SCREENS = routes
  .filter((r) => r.path !== 'pages/home/index')
  .map((r) => ({ path: r.path, url: `/${r.path}${QUERIES[r.path] ? `?${QUERIES[r.path]}` : ''}` }))

/**
 * Shows one screen in the running app the way a link would, over the home tab, and waits until
 * its first answers have been drawn. Returning to the home tab first closes the screen before,
 * so the stack never grows and no earlier screen's timers run on.
 */
export async function visit(page: Page, url: string, path: string): Promise<boolean> {
  await page.evaluate(() => (location.hash = '#/pages/home/home'))
  await page.locator('[data-route="pages/home/home"]').waitFor({ state: 'visible', timeout: 5000 })
  await page.evaluate((u) => (location.hash = `#${u}`), url)
  const shown = await page
    .locator(`[data-route="${path}"]`)
    .last()
    .waitFor({ state: 'visible', timeout: 5000 })
    .then(() => true)
    .catch(() => false)
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  // Images and Vant's popups settle after their data arrives.
  await page.waitForTimeout(300)
  return shown
}

/**
 * The pop-ups a user opens on the screens: pickers, sheets, dialogs of the screens and the app's
 * modal. Each is walked like a screen of its own, opened the way a user taps it open.
 */
export const POPUPS: { path: string; url: string; what: string; open: (page: Page) => Promise<void> }[] = [
  ...(['性别', '出生年月', '省市街道', '听力状况'] as const).map((row) => ({
    path: 'pages/pinggu/info',
    url: '/pages/pinggu/info',
    what: row,
    open: (page: Page) =>
      onScreen(page, 'pages/pinggu/info')
        .getByRole('button', { name: new RegExp(row) })
        .first()
        .click(),
  })),
  {
    path: 'pages/login/profile',
    url: '/pages/login/profile',
    what: '常住街道',
    open: (page) =>
      onScreen(page, 'pages/login/profile')
        .getByText(/^请选择您的常住街道/)
        .click(),
  },
  {
    path: 'pages/mine/feedback/index',
    url: '/pages/mine/feedback/index',
    what: '反馈类型',
    open: (page) =>
      onScreen(page, 'pages/mine/feedback/index')
        .getByRole('button', { name: /反馈类型|请选择/ })
        .first()
        .click(),
  },
  {
    path: 'pages/chuanyi/index',
    url: '/pages/chuanyi/index',
    what: '语言',
    open: (page) => onScreen(page, 'pages/chuanyi/index').locator('.speech__picker').click(),
  },
  {
    path: 'pages/mall/detail',
    url: '/pages/mall/detail?sn=SV1001',
    what: '规格',
    open: (page) => onScreen(page, 'pages/mall/detail').getByRole('button', { name: '立即购买' }).click(),
  },
  {
    path: 'pages/share/index',
    url: '/pages/share/index',
    what: '红包申请',
    open: (page) => onScreen(page, 'pages/share/index').getByRole('button', { name: '申请更多红包' }).click(),
  },
  {
    path: 'pages/mine/setting/index',
    url: '/pages/mine/setting/index',
    what: '退出登录',
    open: (page) => onScreen(page, 'pages/mine/setting/index').getByRole('button', { name: '退出登录' }).click(),
  },
]

const onScreen = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last()

/** Opens one pop-up on its screen and waits until it has come in. */
export async function openPopup(page: Page, popup: (typeof POPUPS)[number]): Promise<void> {
  await visit(page, popup.url, popup.path)
  await popup.open(page)
  await page
    .locator('.van-popup, .van-dialog, [role="dialog"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
  // Vant's pop-ups slide in for 300 ms.
  await page.waitForTimeout(400)
}

/**
 * Closes what a screen opened over itself (a modal about its data, an offer) with Escape, as a
 * keyboard user would, so the next screen is seen on its own; fails if one stays open.
 */
export async function dismissPopups(page: Page): Promise<void> {
  const open = page.locator('.van-popup, .van-dialog').filter({ visible: true })
  for (let i = 0; i < 8 && (await open.count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(350)
  }
  await expect(open, 'Escape closes every pop-up').toHaveCount(0)
}

/**
 * Words drawn over a picture (a background image under them before any fill of their own):
 * 长辈版 puts words on CSS fills, where their contrast is known, so none should be found there.
 */
export function wordsOnPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>()
    const popups = [...document.querySelectorAll('.van-popup, .van-dialog')].filter(
      (p) => p.getClientRects().length > 0,
    )
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !(node.textContent ?? '').trim() || el.getClientRects().length === 0) continue
      if (el.closest('[aria-hidden="true"], script, style') || (popups.length && !popups.some((p) => p.contains(el))))
        continue
      const own = getComputedStyle(el)
      if (own.visibility === 'hidden' || Number(own.opacity) === 0) continue
      for (let box: Element | null = el; box; box = box.parentElement) {
        const st = getComputedStyle(box)
        if (st.backgroundImage.includes('url(')) {
          found.add(
            `${box.tagName.toLowerCase()}.${[...box.classList].join('.')} "${(node.textContent ?? '').trim().slice(0, 24)}"`,
          )
          break
        }
        if (st.backgroundColor !== 'rgba(0, 0, 0, 0)' && !st.backgroundColor.endsWith(', 0)')) break
      }
    }
    return [...found]
  })
}

export interface LayoutFault {
  kind: 'overlap' | 'clipped' | 'off-screen' | 'small-target'
  what: string
}

/**
 * Faults a reader of large text meets on the shown screen: text over other text, text cut by a
 * box that hides its overflow, text beyond the screen's edges, and tap targets under the size.
 */
export function layoutFaults(page: Page, minTarget: number): Promise<LayoutFault[]> {
  return page.evaluate((min) => {
    const faults: { kind: 'overlap' | 'clipped' | 'off-screen' | 'small-target'; what: string }[] = []
    const width = document.documentElement.clientWidth
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    const visible = (el: Element) => {
      const s = getComputedStyle(el)
      return (
        s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05 && el.getClientRects().length > 0
      )
    }
    // With a popup open, only the popup is in front of the reader.
    const popups = [...document.querySelectorAll('.van-popup, .van-dialog, [role="dialog"]')].filter(visible)
    const inFront = (el: Element) => popups.length === 0 || popups.some((p) => p.contains(el))
    // Carousels and horizontal strips move their content sideways on purpose.
    // A strip that scrolls sideways only (tabs, chips) moves its content there on purpose.
    const strip = (box: Element) => {
      const st = getComputedStyle(box)
      if (!/auto|scroll/.test(st.overflowX)) return false
      return (
        !/auto|scroll/.test(st.overflowY) || (box.scrollHeight <= box.clientHeight + 1 && !box.matches('.page__body'))
      )
    }
    // A picker's wheel turns its rows through its window, and a swipe row keeps its action beside it until swiped.
    const slides = (el: Element) => {
      if (el.closest('.van-swipe, .van-tabs__nav, .u-marquee, .van-picker-column, .van-swipe-cell__right')) return true
      for (let box = el.parentElement; box; box = box.parentElement) if (strip(box)) return true
      return false
    }

    // Text that scrolled under a bar fixed over the screen (the tab bar, a footer) is covered, not overlapped.
    const covered = (el: Element, rect: DOMRect) => {
      const underBar = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        if (!hit || el.contains(hit) || hit.contains(el)) return false
        for (let box: Element | null = hit; box; box = box.parentElement) {
          const st = getComputedStyle(box)
          if (st.position === 'fixed' || st.position === 'sticky' || box.matches('.tab-bar, .u-page__footer'))
            return !box.contains(el)
        }
        return false
      }
      const x = rect.left + rect.width / 2
      return [rect.top + 1, rect.top + rect.height / 2, rect.bottom - 1].some((y) => underBar(x, y))
    }

    // What shows of a text inside boxes that cut what lies outside them (scrolling boxes, a picker's
    // wheel): the part scrolled or turned out of them is out of sight.
    const inView = (el: Element, rect: DOMRect): DOMRect | null => {
      let r = rect
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const st = getComputedStyle(box)
        if (!/auto|scroll/.test(st.overflowY) && !(slides(box) && /hidden|clip/.test(st.overflowY))) continue
        const b = box.getBoundingClientRect()
        const top = Math.max(r.top, b.top)
        const bottom = Math.min(r.bottom, b.bottom)
        if (bottom - top <= 1) return null
        r = new DOMRect(r.left, top, r.width, bottom - top)
      }
      return r
    }

    // Text kept for screen readers only (clipped to nothing) is not on the screen.
    const readerOnly = (el: Element) => {
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const st = getComputedStyle(box)
        const r = box.getBoundingClientRect()
        if (st.clip === 'rect(0px, 0px, 0px, 0px)' || (r.width <= 1 && r.height <= 1 && st.overflow === 'hidden'))
          return true
      }
      return false
    }

    const texts: { el: Element; rect: DOMRect }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !(node.textContent ?? '').trim() || !visible(el) || !inFront(el)) continue
      if (el.closest('[aria-hidden="true"], script, style, .van-toast') || readerOnly(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const rect of range.getClientRects())
        if (rect.width > 1 && rect.height > 1 && !covered(el, rect)) texts.push({ el, rect })
    }
    const inSight = texts.flatMap((t) => {
      const rect = inView(t.el, t.rect)
      return rect ? [{ el: t.el, rect }] : []
    })

    const seen = new Set<string>()
    const add = (kind: (typeof faults)[number]['kind'], what: string) => {
      const key = `${kind} ${what}`
      if (seen.has(key)) return
      seen.add(key)
      faults.push({ kind, what })
    }

    for (const { el, rect } of texts) {
      if (!slides(el) && (rect.right > width + 1 || rect.left < -1)) add('off-screen', label(el))
      for (let box = el as Element | null; box && box !== document.body; box = box.parentElement) {
        const st = getComputedStyle(box)
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue
        if (strip(box) || box.matches('.van-swipe, .u-marquee, .van-picker-column, .van-swipe-cell')) break
        const r = box.getBoundingClientRect()
        const outX = rect.left < r.left - 1 || rect.right > r.right + 1
        const outY = rect.top < r.top - 1 || rect.bottom > r.bottom + 1
        // What lies below a scrolling box is reached by scrolling; sideways it is cut.
        const scrolls = /auto|scroll/.test(st.overflowY)
        if (outX || (!scrolls && outY)) {
          add('clipped', label(el))
          break
        }
        if (scrolls) break
      }
      // One-line boxes that end in "…" are cut too.
      const own = getComputedStyle(el)
      if (own.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) add('clipped', label(el))
    }

    for (let i = 0; i < inSight.length; i++) {
      for (let j = i + 1; j < inSight.length; j++) {
        const a = inSight[i]!
        const b = inSight[j]!
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (x > 2 && y > 2) add('overlap', `${label(a.el)} × ${label(b.el)}`)
      }
    }

    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"], .van-cell--clickable',
    )
    for (const el of controls) {
      if (!visible(el) || !inFront(el) || el.closest('[aria-hidden="true"]') || (el as HTMLButtonElement).disabled)
        continue
      // A control inside a larger control is tapped through it.
      if (el.parentElement?.closest('button, a[href], [role="button"], .van-cell--clickable, .van-grid-item__content'))
        continue
      const r = el.getBoundingClientRect()
      if (r.width < min - 0.5 || r.height < min - 0.5)
        add('small-target', `${label(el)} ${Math.round(r.width)}x${Math.round(r.height)}`)
    }
    return faults
  }, minTarget)
}

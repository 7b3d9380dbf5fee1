/*
 * Checks the care mode feature: colour contrast, the stored switch and root class, the one-time
 * offer, text zoom and popup focus. The colour tests parse the real stylesheets from disk and
 * measure the declared tokens, so a changed token can fail here without any code changing. The
 * behaviour tests pass in fakes or detached elements where they can, but the switch tests share
 * localStorage and the store, and the focus tests share the document body.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { clampZoom } from '@/platform/textzoom/native'
import { createFakeTextZoom } from '@/platform/textzoom/fake'
import { resetStore, useStore } from '@/store'
import { contrastRatio, parseHex } from './contrast'
import { CARE_OFFER, offerCareMode } from './offer'
import { followPopupFocus } from './popupFocus'
import { TEXT_ZOOM_VAR, followTextSize } from './textSize'
import { applyCareClass, useAutoplay } from './useCareMode'

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#2fbfb5', '#ffffff', 2.27],
    ['#ffffff', '#2fbfb5', 2.27],
    ['#999999', '#ffffff', 2.85],
    ['#767676', '#ffffff', 4.54],
    ['#ff3d3d', '#ffffff', 3.51],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // Two digits mean a difference below 0.005. The teal and white pair appears in both orders to
    // show that swapping the colours changes nothing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  // These fail by length, except "#12345g", which has six characters but one that is no hex digit.
  test.each(['', '#12', '#12345g', 'teal'])('%j is not a colour', (c) => {
    expect(() => parseHex(c)).toThrow()
  })
})

// Vitest runs from the repository root; CSS imports arrive empty there, so read the files themselves.
const STANDARD_CSS = 'src/tokens.css'
const CARE_CSS = 'src/features/care/tokens.css'

// The tokens as the stylesheets declare them: the standard block, then the 长辈版 block on top.
function tokens(): { standard: Record<string, string>; care: Record<string, string> } {
  // Reads from the first "selector {" to the next closing brace, so the spacing must match exactly
  // and a nested rule would cut the block short. A selector that is not found yields no tokens.
  const block = (file: string, selector: string) => {
    const css = readFileSync(resolve(file), 'utf8')
    const start = css.indexOf(`${selector} {`)
    const body = css.slice(start, css.indexOf('}', start))
    // Takes custom properties written as a plain hex colour; one set through var() or rgb() is
    // skipped and would be undefined in the tests below.
    return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)].map((m) => [m[1], m[2]]))
  }
  const standard = block(STANDARD_CSS, ':root:root')
  // The care block is laid over the standard one, so a token it does not redeclare keeps its
  // standard value, as in the cascade.
  return { standard, care: { ...standard, ...block(CARE_CSS, ':root:root.care-mode') } }
}

const PAGE_BACKGROUNDS = ['#ffffff', '#f8f8f8', '#f4f5f6', '#ebebeb']
const TEXT_TOKENS = ['--app-text', '--app-text-2', '--app-text-3', '--app-red', '--app-brand-dark']

describe('colour tokens', () => {
  const { standard, care } = tokens()

  // Pairs every text token with every background: 5 tokens on 4 backgrounds make 20 cases, each
  // checked in both looks.
  test.each(TEXT_TOKENS.flatMap((t) => PAGE_BACKGROUNDS.map((bg) => [t, bg])))(
    '%s reads at 4.5:1 on %s in both looks',
    (token, bg) => {
      for (const look of [standard, care]) expect(contrastRatio(look[token] as string, bg)).toBeGreaterThanOrEqual(4.5)
    },
  )

  test.each([
    ['white on the teal', '--app-on-brand', '--app-brand'],
    ['the teal on the page', '--app-brand', '--app-surface'],
    ['white on red', '--app-on-brand', '--app-red'],
    ['the tab labels', '--app-tab-text', '--app-surface'],
  ])('长辈版: %s reaches 4.5:1', (_, fg, bg) => {
    expect(contrastRatio(care[fg] as string, care[bg] as string)).toBeGreaterThanOrEqual(4.5)
  })

  test.each(['#ffffff', '#f8f8f8', '#2fbfb5', '#1b6f6a', '#d23220', '#fd013e', '#ffe08a', '#000000'])(
    'the focus ring shows at 3:1 on %s in both looks',
    (ground) => {
      for (const look of [standard, care]) {
        const bands = [look['--app-focus-inner'], look['--app-focus-outer']] as string[]
        // The ring has two bands and the better one counts. A light band may vanish on a white
        // ground as long as the other reaches 3:1 there.
        expect(Math.max(...bands.map((band) => contrastRatio(band, ground)))).toBeGreaterThanOrEqual(3)
      }
    },
  )

  test('the standard look keeps the brand colours of the dialogs as they are', () => {
    // Matches just the listed tokens, so the stylesheet can gain others without failing this.
    expect(standard).toMatchObject({
      '--app-popup-success': '#2fbfb5',
      '--app-popup-warn': '#f0ad4e',
      '--app-popup-error': '#dd524d',
      '--app-popup-info': '#909399',
      '--app-update-button': '#4484f6',
      '--app-tab-text': '#808080',
    })
  })

  test.each([
    '--app-popup-success',
    '--app-popup-warn',
    '--app-popup-error',
    '--app-popup-info',
    '--app-update-button',
    '--app-green',
    '--app-indigo',
    '--app-amber',
  ])('长辈版: %s reads at 4.5:1 on white', (token) =>
    expect(contrastRatio(care[token] as string, '#ffffff')).toBeGreaterThanOrEqual(4.5),
  )

  test('长辈版 sets a floor of 18 px under every small text and 20.8 px (16 × 1.3) under the root', () => {
    const css = readFileSync(resolve(CARE_CSS), 'utf8')
    // Runs to the end of the file rather than to the closing brace, so later rules are searched as
    // well.
    const care = css.slice(css.indexOf(':root:root.care-mode {'))
    expect(care).toMatch(/--app-text-floor: 18px;/)
    // With a 16 px default and zoom 1, 100% is 16 px and the 20.8 px floor wins; at zoom 2 it is
    // 32 px and the reader's size wins.
    expect(care).toMatch(/font-size: max\(20\.8px, calc\(var\(--app-text-zoom, 1\) \* 100%\)\);/)
  })

  test('the 长辈版 teal keeps the brand teal’s hue', () => {
    // Hue in degrees, by which channel is largest. For #2fbfb5 (47, 191, 181) green leads and the
    // spread is 144, so 60 × (134 / 144 + 2) is about 175.8. A grey has no spread and would divide
    // by zero.
    const hue = (c: string) => {
      const [r, g, b] = parseHex(c).map((v) => v / 255) as [number, number, number]
      const max = Math.max(r, g, b)
      const d = max - Math.min(r, g, b)
      return max === g ? 60 * ((b - r) / d + 2) : max === b ? 60 * ((r - g) / d + 4) : 60 * (((g - b) / d) % 6)
    }
    expect(standard['--app-brand']).toBe('#2fbfb5')
    expect(Math.abs(hue(care['--app-brand'] as string) - hue('#2fbfb5'))).toBeLessThan(2)
  })
})

describe('the 长辈版 switch', () => {
  // Storage is emptied along with the store, because a fresh store reads careMode back from it.
  beforeEach(() => {
    localStorage.clear()
    resetStore()
  })

  test('is off at first, stored when switched, and read back at the next start', () => {
    expect(useStore().careMode).toBe(false)
    useStore().setCareMode(true)
    expect(localStorage.getItem('careMode')).toBe('true')
    // Drops the store but leaves localStorage alone, so the true that follows can only come from
    // storage.
    resetStore()
    expect(useStore().careMode).toBe(true)
  })

  test('puts the class on the root and carousels stand still while it is on', async () => {
    // A detached element keeps the class off the test document's own root.
    const root = document.createElement('html')
    applyCareClass(root)
    const autoplay = useAutoplay(3000)
    expect(root.classList.contains('care-mode')).toBe(false)
    expect(autoplay.value).toBe(3000)
    useStore().setCareMode(true)
    await nextTick()
    expect(autoplay.value).toBe(0)
    // The class follows once the 长辈版 stylesheet has arrived.
    await vi.waitFor(() => expect(root.classList.contains('care-mode')).toBe(true))
    useStore().setCareMode(false)
    // One tick is enough here: removing the class waits for no stylesheet, unlike adding it.
    await nextTick()
    expect(root.classList.contains('care-mode')).toBe(false)
  })
})

describe('the one-time offer', () => {
  // The fakes share one state object, so markOffered in a first call is what offered reports in
  // the second.
  function deps(confirm: boolean, offered = false) {
    const state = { offered, care: false }
    const showModal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    return {
      state,
      showModal,
      deps: {
        dialogs: { showModal },
        offered: () => state.offered,
        markOffered: () => void (state.offered = true),
        setCareMode: (on: boolean) => void (state.care = on),
      },
    }
  }

  test.each([
    ['yes switches', true, true],
    ['no keeps the standard look', false, false],
  ])('%s and is not asked again', async (_, confirm, care) => {
    const d = deps(confirm)
    await offerCareMode(d.deps)
    await offerCareMode(d.deps)
    expect(d.showModal).toHaveBeenCalledTimes(1)
    expect(d.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: CARE_OFFER.title, showCancel: true }))
    expect(d.state).toEqual({ offered: true, care })
  })

  test('counts as made before the answer, so closing the app over it does not ask again', () => {
    const d = deps(true)
    // Deliberately not awaited: the function runs synchronously up to its first await, so the mark
    // must already be set while the dialog is still open.
    void offerCareMode(d.deps)
    expect(d.state.offered).toBe(true)
  })
})

describe('the reader’s text size', () => {
  test('sets the root zoom at start and again on return to the front', async () => {
    const root = document.createElement('html')
    let foreground = () => {}
    const textZoom = createFakeTextZoom(2)
    // Captures the foreground handler so the test can play the app's return, and awaits the first
    // reading before the property is checked.
    await followTextSize({ textZoom, lifecycle: { onForeground: (h) => ((foreground = h), () => {}) }, root })
    expect(root.style.getPropertyValue(TEXT_ZOOM_VAR)).toBe('2')
    foreground()
    await Promise.resolve()
    expect(textZoom.adopted).toBe(2)
  })

  // Numbers outside 0.5 to 3 go to the nearer end, but 0 and NaN count as no preference and give
  // 1, so 0 ends up larger than 0.1 does. Numeric text is accepted.
  test.each([
    [1.3, 1.3],
    ['2', 2],
    [0, 1],
    [Number.NaN, 1],
    [9, 3],
    [0.1, 0.5],
  ])('a preferred zoom of %j is used as %f', (value, factor) => {
    expect(clampZoom(value)).toBe(factor)
  })
})

describe('focus and popups', () => {
  // Mutation observers report in a microtask, so a timer turn lets the focus move before the test
  // looks.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  test('opening moves the focus into the popup; closing gives it back', async () => {
    document.body.innerHTML = '<button id="opener">打开</button>'
    const opener = document.getElementById('opener') as HTMLButtonElement
    // Must come before the popup is added, since the element focused at that moment is the one
    // remembered for the return.
    opener.focus()
    const stop = followPopupFocus(document.body)
    const popup = document.createElement('div')
    popup.className = 'van-popup'
    popup.innerHTML = '<p>内容</p><button id="inside">确定</button>'
    document.body.appendChild(popup)
    await settle()
    expect(document.activeElement?.id).toBe('inside')
    // Hides the popup without removing it, which the observer notices through the style attribute.
    popup.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
    // Disconnects the observer, which would otherwise go on reacting to the same body in the next
    // test.
    stop()
  })

  test('a toast leaves the focus where it is', async () => {
    document.body.innerHTML = '<button id="here">这里</button>'
    const here = document.getElementById('here') as HTMLButtonElement
    here.focus()
    const stop = followPopupFocus(document.body)
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    // The button gives the toast something focusable, so the unmoved focus is due to the toast
    // class and not to a lack of targets.
    toast.innerHTML = '<button>x</button>'
    document.body.appendChild(toast)
    await settle()
    expect(document.activeElement).toBe(here)
    stop()
  })
})

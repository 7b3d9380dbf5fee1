import type { Directive } from 'vue'
import { nextIndex } from '../UChoiceGroup/choice'

/** Per selector, the attributes each matching part gets, by its place among them. */
export type PartAttributes = Record<string, (index: number) => Record<string, string>>

const PRESSABLE = '[role="button"], [role="radio"], [role="tab"], [role="menuitemradio"]'

/*
 * Rows whose items the arrows, Home and End move between. Tabs choose as the focus moves (the
 * tabs pattern); a menu's items only take the focus, Enter or Space chooses.
 */
const ROWS = [
  { row: '[role="tablist"]', item: '[role="tab"]:not([aria-disabled="true"])', chooses: true },
  { row: '[role="menu"]', item: '[role="menuitemradio"]', chooses: false },
]

// Writes only what differs, so the watch below sees no change of its own making.
function apply(root: HTMLElement, parts: PartAttributes): void {
  for (const [selector, attrs] of Object.entries(parts))
    root.querySelectorAll(selector).forEach((part, i) => {
      for (const [name, value] of Object.entries(attrs(i)))
        if (part.getAttribute(name) !== value) part.setAttribute(name, value)
    })
  keepMenuStops(root)
}

// A menu lets only its checked item take the focus, so one with nothing checked yet could not be
// entered from the keyboard: each keeps one stop, the checked item, else the first.
function keepMenuStops(root: HTMLElement): void {
  for (const menu of root.querySelectorAll<HTMLElement>('[role="menu"]')) {
    const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]')]
    const stop = items.find((o) => o.getAttribute('aria-checked') === 'true') ?? items[0]
    for (const o of items) {
      const want = o === stop ? 0 : -1
      if (o.tabIndex !== want) o.tabIndex = want
    }
  }
}

// Parts drawn as a div with a role and a tabindex take focus but only answer a tap; the keys a
// native control answers press and move them too.
function onKeydown(event: KeyboardEvent): void {
  const target = event.target as HTMLElement
  if (event.key === 'Enter' || event.key === ' ') {
    if (target instanceof HTMLButtonElement || !target.matches(PRESSABLE)) return
    event.preventDefault()
    target.click()
    return
  }
  for (const { row, item, chooses } of ROWS) {
    const list = target.matches(item) ? target.closest<HTMLElement>(row) : null
    if (!list) continue
    const items = [...list.querySelectorAll<HTMLElement>(item)]
    const next = nextIndex(items.indexOf(target), event.key, items.length)
    const to = next === undefined ? undefined : items[next]
    if (!to) return
    event.preventDefault()
    if (chooses) to.click()
    to.focus()
    return
  }
}

/**
 * For a library widget whose parts come without what a reader or a keyboard needs (a name per
 * star, an empty alt on a picture, keys on tabs and menu items): sets the given attributes on
 * them whenever the widget draws, lets Enter and Space press parts that are controls by role
 * only, and the arrows move along tab strips and menus.
 */
const watches = new WeakMap<HTMLElement, { parts: PartAttributes; observer: MutationObserver }>()

export const vWidgetParts: Directive<HTMLElement, PartAttributes | undefined> = {
  mounted(el, { value }) {
    // Widgets also draw on their own (a cascader opens its next level after a tick), not only
    // when the owner renders, so their subtree is watched.
    const watch = { parts: value ?? {}, observer: new MutationObserver(() => apply(el, watch.parts)) }
    watch.observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] })
    watches.set(el, watch)
    apply(el, watch.parts)
    el.addEventListener('keydown', onKeydown)
  },
  updated(el, { value }) {
    const watch = watches.get(el)
    if (watch) watch.parts = value ?? {}
    apply(el, value ?? {})
  },
  beforeUnmount(el) {
    watches.get(el)?.observer.disconnect()
    el.removeEventListener('keydown', onKeydown)
  },
}

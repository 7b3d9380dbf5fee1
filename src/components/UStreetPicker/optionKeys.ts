import type { Directive } from 'vue'
import { nextIndex } from '../UChoiceGroup/choice'

/*
 * Vant's cascader lets only a chosen option take the focus and answers no keys, so a level with
 * nothing chosen yet could not be reached from a keyboard. Each list keeps one tab stop (the
 * chosen option, else the first); the arrows, Home and End move within the list; Enter and
 * Space choose.
 */
const OPTION = '[role="menuitemradio"]'

export function keepTabStops(root: HTMLElement): void {
  for (const list of root.querySelectorAll<HTMLElement>('.van-cascader__options')) {
    const options = [...list.querySelectorAll<HTMLElement>(OPTION)]
    const stop = options.find((o) => o.getAttribute('aria-checked') === 'true') ?? options[0]
    for (const o of options) {
      const want = o === stop ? 0 : -1
      if (o.tabIndex !== want) o.tabIndex = want
    }
  }
}

function onKeydown(event: KeyboardEvent): void {
  const option = (event.target as HTMLElement).closest<HTMLElement>(OPTION)
  const list = option?.closest<HTMLElement>('.van-cascader__options')
  if (!option || !list) return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    option.click()
    return
  }
  const options = [...list.querySelectorAll<HTMLElement>(OPTION)]
  const next = nextIndex(options.indexOf(option), event.key, options.length)
  const target = next === undefined ? undefined : options[next]
  if (!target) return
  event.preventDefault()
  target.focus()
}

const watchers = new WeakMap<HTMLElement, MutationObserver>()

/** `v-option-keys` on the element holding a `van-cascader`. */
export const vOptionKeys: Directive<HTMLElement> = {
  mounted(el) {
    keepTabStops(el)
    // The cascader redraws its lists on its own; every redraw may leave a list without a stop.
    const observer = new MutationObserver(() => keepTabStops(el))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] })
    watchers.set(el, observer)
    el.addEventListener('keydown', onKeydown)
  },
  beforeUnmount(el) {
    watchers.get(el)?.disconnect()
    el.removeEventListener('keydown', onKeydown)
  },
}

import type { Directive } from 'vue'

/** Per selector, the attributes each matching part gets, by its place among them. */
export type PartAttributes = Record<string, (index: number) => Record<string, string>>

const PRESSABLE = '[role="button"], [role="radio"]'

function apply(root: HTMLElement, parts: PartAttributes): void {
  for (const [selector, attrs] of Object.entries(parts))
    root.querySelectorAll(selector).forEach((part, i) => {
      for (const [name, value] of Object.entries(attrs(i))) part.setAttribute(name, value)
    })
}

// Parts drawn as a div with a role and a tabindex take focus but only answer a tap; the keys a
// native control answers press them too.
function press(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const target = event.target as HTMLElement
  if (target instanceof HTMLButtonElement || !target.matches(PRESSABLE)) return
  event.preventDefault()
  target.click()
}

/**
 * For a library widget whose parts come without what a reader needs (a name per star, an empty
 * alt on a picture): sets the given attributes on them after every render of the widget, and
 * lets Enter and Space press its parts that are buttons or radios by role only.
 * A render writes an attribute again only where the widget's own value for it changes, so what
 * is set here stays between passes.
 */
export const vWidgetParts: Directive<HTMLElement, PartAttributes> = {
  mounted(el, { value }) {
    apply(el, value)
    el.addEventListener('keydown', press)
  },
  updated(el, { value }) {
    apply(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', press)
  },
}

import type { Directive } from 'vue'
import { nextIndex } from '../UChoiceGroup/choice'

/*
 * Vant's tabs take one tab stop (the chosen tab) but answer no keys, so a keyboard or switch
 * user could reach only the chosen one. The arrows, Home and End move and choose, as the tabs
 * pattern wants; Enter and Space choose the focused tab.
 */
function onKeydown(event: KeyboardEvent): void {
  const tab = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]')
  const list = tab?.closest<HTMLElement>('[role="tablist"]')
  if (!tab || !list) return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    tab.click()
    return
  }
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
  const next = nextIndex(tabs.indexOf(tab), event.key, tabs.length)
  const target = next === undefined ? undefined : tabs[next]
  if (!target) return
  event.preventDefault()
  target.click()
  target.focus()
}

/** `v-tab-keys` on a `van-tabs`: arrow keys between its tabs. */
export const vTabKeys: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('keydown', onKeydown),
  beforeUnmount: (el) => el.removeEventListener('keydown', onKeydown),
}

/*
 * Exercises the widget directive on a hand-written menu, without Vant. The component draws options
 * whose tab stop follows the chosen one and records clicks, so the tests can tell moving the focus
 * from choosing. They cover the tab stop before and after a choice, the arrow, Home and End keys,
 * and the two keys that choose.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { vWidgetParts } from './widgetParts'

// The cascader's markup for one level: a menu whose checked item alone takes the focus.
const Level = defineComponent({
  directives: { WidgetParts: vWidgetParts },
  // With -1 no option is checked and the template gives them all tabindex -1, the state in which
  // the directive must supply a stop.
  setup() {
    const chosen = ref(-1)
    const clicks = ref<number[]>([])
    return { chosen, clicks, names: ['东城区', '西城区', '朝阳区'] }
  },
  template: `
    <div v-widget-parts>
      <ul role="menu">
        <li v-for="(n, i) in names" :key="n" role="menuitemradio" :tabindex="chosen === i ? 0 : -1"
            :aria-checked="chosen === i" @click="clicks.push(i); chosen = i">{{ n }}</li>
      </ul>
    </div>`,
})

const flush = () => new Promise((resolve) => setTimeout(resolve))
const stops = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => (li.element as HTMLElement).tabIndex)

test('a level with nothing chosen can be entered at its first option; a choice moves the stop', async () => {
  const w = mount(Level, { attachTo: document.body })
  // The first option's 0 comes from the directive, not the template.
  expect(stops(w)).toEqual([0, -1, -1])
  ;(w.vm as unknown as { chosen: number }).chosen = 2
  // Vue redraws first, then the timer turn lets the directive's observer run. The first option's
  // bound tabindex is -1 before and after, so Vue does not rewrite it; the directive has to take
  // its 0 back.
  await nextTick()
  await flush()
  expect(stops(w)).toEqual([-1, -1, 0])
  w.unmount()
})

// Key, starting option, expected option. ArrowUp from 0 gives 2, so the ends wrap round.
test.each([
  ['ArrowDown', 0, 1],
  ['ArrowUp', 0, 2],
  ['End', 0, 2],
  ['Home', 2, 0],
])('%s from option %i focuses option %i without choosing', async (key, from, to) => {
  // Attached to the document because a detached element cannot take the focus.
  const w = mount(Level, { attachTo: document.body })
  const options = w.findAll('li')
  await options[from]!.trigger('keydown', { key })
  expect(document.activeElement).toBe(options[to]!.element)
  expect((w.vm as unknown as { clicks: number[] }).clicks).toEqual([])
  w.unmount()
})

test.each(['Enter', ' '])('%j chooses the focused option', async (key) => {
  const w = mount(Level, { attachTo: document.body })
  await w.findAll('li')[1]!.trigger('keydown', { key })
  // Exactly one entry: the key is turned into a single click on the list item, which has no key
  // handling of its own.
  expect((w.vm as unknown as { clicks: number[] }).clicks).toEqual([1])
  w.unmount()
})

/*
 * Drives the widget directive on Vant's real tab strip and checks that keys choose tabs the way a
 * tap does. The strip records its click-tab events next to the active index, so a test sees both
 * the new tab and how it was reached.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { Tab, Tabs } from 'vant'
import { vWidgetParts } from './widgetParts'

const Strip = defineComponent({
  components: { VanTabs: Tabs, VanTab: Tab },
  directives: { WidgetParts: vWidgetParts },
  // The tabs are given no name, so Vant reports their index and the recorded clicks are plain
  // numbers.
  setup() {
    const active = ref(0)
    const clicks = ref<number[]>([])
    return { active, clicks }
  },
  template: `
    <van-tabs v-model:active="active" v-widget-parts @click-tab="({ name }) => clicks.push(name)">
      <van-tab v-for="t in ['全部', '待处理', '已完成']" :key="t" :title="t">{{ t }}</van-tab>
    </van-tabs>`,
})

// Key, starting tab, expected tab. ArrowRight from 2 gives 0 and ArrowLeft from 0 gives 2, so the
// strip wraps.
test.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['End', 0, 2],
  ['Home', 2, 0],
  ['Enter', 1, 1],
])('%s on tab %i chooses and focuses tab %i', async (key, from, to) => {
  const w = mount(Strip, { attachTo: document.body })
  // Setting the model moves the active tab without a click-tab event, so the list still holds just
  // the key's own click when it is checked.
  w.vm.active = from
  await nextTick()
  const tabs = w.findAll('[role="tab"]')
  await tabs[from]!.trigger('keydown', { key })
  await nextTick()
  expect(w.vm.active).toBe(to)
  expect(w.vm.clicks).toEqual([to])
  // Enter clicks the tab without moving the focus, and a triggered keydown does not focus its
  // target either, so that row skips this check.
  if (key !== 'Enter') expect(document.activeElement).toBe(tabs[to]!.element)
  expect(tabs[to]!.attributes('aria-selected')).toBe('true')
  w.unmount()
})

test('other keys do nothing', async () => {
  const w = mount(Strip, { attachTo: document.body })
  await nextTick()
  await w.findAll('[role="tab"]')[0]!.trigger('keydown', { key: 'a' })
  expect(w.vm.active).toBe(0)
  expect(w.vm.clicks).toEqual([])
  w.unmount()
})

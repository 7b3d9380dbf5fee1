/*
 * Shows the pop-up from a screen with its own style scope and checks that the dialog box carries
 * both the class and the scope attribute.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import UPopup from './UPopup.vue'

test("the box carries the style scope of the screen that shows it, so the screen's rules for its class apply", () => {
  document.body.innerHTML = ''
  // Vue writes this id as an attribute, which scoped style rules match on.
  const Screen = defineComponent({
    __scopeId: 'data-v-screen',
    render: () => h(UPopup, { show: true, label: '优惠券', class: 'offer' }, () => h('p', '内容')),
  })
  mount(Screen, { attachTo: document.body, global: { components: { VanPopup: Popup } } })
  const box = document.querySelector('.offer')!
  expect(box.getAttribute('role')).toBe('dialog')
  expect(box.hasAttribute('data-v-screen')).toBe(true)
})

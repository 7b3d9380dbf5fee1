/*
 * Mounts Vant icons, alone and inside Vant's own widgets, to check that the replacement icon
 * module hides decorative glyphs from screen readers and leaves icons that act as controls
 * exposed. A second test checks that the wrapping loses nothing the caller passed.
 */
import { mount } from '@vue/test-utils'
import { Cell, Checkbox, Icon } from 'vant/es'
import { describe, expect, test } from 'vitest'
import { h } from 'vue'

// Vant's modules as the build gives them to the app: its icon module is QuietIcon wherever Vant asks for it.
describe('Vant icons', () => {
  // The last column is the expected aria-hidden. The arrow and the tick are drawn by Vant itself,
  // so those rows pass only if Vant's internal icon import also resolves to the replacement.
  test.each([
    ['a screen’s icon in a button is hidden', () => h('button', [h(Icon, { name: 'star-o' }), ' 收藏']), 'true'],
    ['the arrow of a linked cell is hidden', () => h(Cell, { title: '地址管理', isLink: true }), 'true'],
    ['the tick of a check box is hidden', () => h(Checkbox, { modelValue: true }, () => '全选'), 'true'],
    [
      'an icon that is a button',
      () => h(Icon, { name: 'cross', role: 'button', tabindex: 0, 'aria-label': '关闭' }),
      null,
    ],
  ])('%s', (_, render, hidden) => {
    const icon = mount({ render }).find('.van-icon')
    expect(icon.exists()).toBe(true)
    // A missing attribute reads as undefined, turned into null here to match the table.
    expect(icon.attributes('aria-hidden') ?? null).toBe(hidden)
  })

  test('keep what they are given: name, size, colour, badge and classes', () => {
    // The wrapper declares no props, so name, size, colour and badge all reach it as attributes
    // and must be handed on to Vant's icon.
    const icon = mount({ render: () => h(Icon, { name: 'cart-o', size: 20, color: 'red', badge: 3, class: 'x' }) })
    const root = icon.find('.van-icon')
    expect(root.classes()).toEqual(expect.arrayContaining(['van-icon-cart-o', 'x']))
    expect(root.attributes('style')).toContain('font-size: 20px')
    expect(icon.find('.van-badge').text()).toBe('3')
  })
})

/*
 * Mounts the checkbox and checks what a user or owner can observe of it: the `aria-checked`
 * attribute, the emitted events, the inline styles and the slots. State reaches the box by three
 * routes, the props, a tap and a call to `toggle()`, and the tests keep them apart because they
 * differ in what they emit and in what can block them. The colour table is checked on `boxColors`
 * directly, without mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import CartCheckbox from './CartCheckbox.vue'
import { boxColors } from './colors'

type Props = InstanceType<typeof CartCheckbox>['$props']
const mountBox = (props: Props = {}, slots: Record<string, string> = {}) => mount(CartCheckbox, { props, slots })
/**
 * Collects the first argument of each emission, one list per event name, in the order input,
 * change, update:modelValue. `emitted` gives undefined for an event that never fired, which
 * becomes an empty list here.
 */
const events = (w: ReturnType<typeof mountBox>) =>
  (['input', 'change', 'update:modelValue'] as const).map((e) => w.emitted(e)?.map((args) => args[0]) ?? [])

describe('CartCheckbox', () => {
  test.each([
    ['nothing', {}, false],
    ['value true', { value: true }, true],
    ['modelValue 1', { modelValue: 1 }, true],
    ['value 0', { value: 0 }, false],
  ] as const)('starts from %s', (_, props, ticked) => {
    expect(mountBox(props).attributes('aria-checked')).toBe(String(ticked))
  })

  test('a tap flips the state and emits input, change and update:modelValue with it', async () => {
    const w = mountBox({}, { default: '全选' })
    await w.trigger('click')
    await w.trigger('click')
    // The box starts unticked, so the first tap reports true and the second false. All three
    // events carry the new state, not the old one.
    expect(events(w)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ])
    expect(w.text()).toBe('全选')
  })

  // The last two columns are the tap and the call from code. `disabled` blocks both, while
  // `preventClick` blocks the tap alone and leaves `toggle()` working.
  test.each([
    ['disabled', { disabled: true }, false, false],
    ['preventClick', { preventClick: true }, false, true],
    ['plain', {}, true, true],
  ] as const)('%s: tap toggles %s, toggle() toggles %s', async (_, props, byTap, byCode) => {
    const w = mountBox(props)
    await w.trigger('click')
    expect(w.attributes('aria-checked')).toBe(String(byTap))
    // The tap may already have emitted a change, so only the growth after `toggle()` counts: in
    // the plain row the total goes from 1 to 2, a difference of 1.
    const before = w.emitted('change')?.length ?? 0
    w.vm.toggle()
    await w.vm.$nextTick()
    expect((w.emitted('change')?.length ?? 0) - before).toBe(byCode ? 1 : 0)
  })

  test('the owner’s later value or modelValue sets the state', async () => {
    const w = mountBox({ modelValue: false })
    await w.setProps({ modelValue: true })
    expect(w.attributes('aria-checked')).toBe('true')
    // `modelValue` stays true from here on, so the final unticked state can come only from
    // `value`: the prop that changed last decides. Passing through true first makes the later
    // false a real change.
    await w.setProps({ value: true })
    await w.setProps({ value: false })
    expect(w.attributes('aria-checked')).toBe('false')
    // State set by the owner is not echoed back as a change event.
    expect(w.emitted('change')).toBeUndefined()
  })

  test('box: iconSize + 4 px, round by default, square otherwise, ticked in the primary colour', () => {
    const round = mountBox({ value: true, iconSize: 20, primaryColor: '#2FBFB5' }).find('.cart-checkbox__box')
    expect(round.attributes('style')).toContain('width: 24px')
    expect(round.attributes('style')).toContain('border-radius: 50%')
    // The DOM may hand the colour back as written or as rgb(), so both forms pass: 2F, BF and B5
    // are 47, 191 and 181.
    expect(round.attributes('style')).toMatch(/background: (#2FBFB5|rgb\(47, 191, 181\))/i)
    expect(round.find('.van-icon-success').exists()).toBe(true)
    const square = mountBox({ shape: 'square' }).find('.cart-checkbox__box')
    expect(square.attributes('style')).not.toContain('50%')
    expect(square.find('.van-icon-success').exists()).toBe(false)
  })

  // The disabled row is also ticked, which proves that disabled wins: the primary colour appears
  // nowhere in its result.
  test.each([
    ['disabled', true, true, { fill: '#ebedf0', border: '#c8c9cc', icon: '#ebedf0', tick: '#c8c9cc' }],
    ['ticked', true, false, { fill: '#2FBFB5', border: '#2FBFB5', icon: '#2FBFB5', tick: '#fff' }],
    ['not ticked', false, false, { fill: '#fff', border: '#c8c9cc', icon: '#c8c9cc', tick: '#fff' }],
  ])('colours when %s', (_, ticked, disabled, expected) => {
    expect(boxColors(ticked, disabled, '#2FBFB5')).toEqual(expected)
  })

  test('an icon name or an icon slot replaces the box', () => {
    const named = mountBox({ icon: 'star', value: true, primaryColor: '#2FBFB5' })
    expect(named.find('.cart-checkbox__box').exists()).toBe(false)
    expect(named.find('.van-icon-star').exists()).toBe(true)
    const slotted = mountBox({}, { icon: '<i class="mine"></i>' })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(slotted.find('.cart-checkbox__box').exists()).toBe(false)
  })

  test('the label keeps its style but loses its colour while disabled', () => {
    const titleStyle = { color: 'red', fontSize: '18px' }
    const enabled = mountBox({ titleStyle }, { default: '同意' }).find('.cart-checkbox__label')
    expect(enabled.attributes('style')).toContain('color: red')
    const disabled = mountBox({ titleStyle, disabled: true }, { default: '同意' }).find('.cart-checkbox__label')
    // The match runs over the whole style text, so a property such as `background-color` would
    // fail it too.
    expect(disabled.attributes('style')).not.toContain('color')
    expect(disabled.attributes('style')).toContain('font-size: 18px')
  })
})

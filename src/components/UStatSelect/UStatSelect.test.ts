/*
 * Mounts the select, drives it by clicks and keys, and checks the box text, the option list and
 * the emitted values. The tests do not feed an emitted value back into modelValue, so a text that
 * changes after a choice shows that the select keeps its own selection.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import UStatSelect from './UStatSelect.vue'

/**
 * One option has the value 0, so a plain truthiness check would wrongly treat it as nothing
 * chosen.
 */
const options = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
]

/**
 * Lists the first argument of each emission per event name, or undefined for a name not emitted;
 * [[0], [0], [0]] therefore also proves that each event fired once.
 */
const events = (w: ReturnType<typeof mount>) =>
  ['input', 'change', 'update:modelValue'].map((e) => w.emitted(e)?.map((args) => args[0]))

describe('u-stat-select', () => {
  test('shows the bound option, opens on tap, chooses, closes and emits the value three ways', async () => {
    const w = mount(UStatSelect, { props: { localdata: options, modelValue: 1, clear: false } })
    expect(w.find('.u-select__box').text()).toBe('是')
    await w.find('.u-select__box').trigger('click')
    expect(w.findAll('[role=option]')).toHaveLength(2)
    await w.findAll('[role=option]')[1]!.trigger('click')
    expect(w.find('.u-select__box').attributes('aria-expanded')).toBe('false')
    expect(w.find('.u-select__box').text()).toBe('否')
    expect(events(w)).toEqual([[0], [0], [0]])
  })

  test('a text "1" matches no option of value 1', () => {
    // '1' is a set value, so the clear icon is there, yet it strictly equals no option and the
    // placeholder shows.
    const w = mount(UStatSelect, { props: { localdata: options, modelValue: '1' } })
    expect(w.find('.u-select__box').text()).toBe('请选择')
    expect(w.find('.u-select__clear').exists()).toBe(true)
  })

  test('the clear icon replaces the arrow while a value is chosen and emits ""', async () => {
    const w = mount(UStatSelect, { props: { localdata: options, modelValue: 0 } })
    expect(w.find('.u-select__icon').exists()).toBe(false)
    await w.find('.u-select__clear').trigger('click')
    expect(events(w)).toEqual([[''], [''], ['']])
    expect(w.find('.u-select__box').text()).toBe('请选择')
    expect(w.find('.u-select__icon').exists()).toBe(true)
  })

  test('defItem is taken and emitted at once when nothing is bound', () => {
    // defItem counts from 1, so 2 names the second option, whose value is 0.
    const w = mount(UStatSelect, { props: { localdata: options, defItem: 2 } })
    expect(w.find('.u-select__box').text()).toBe('否')
    expect(w.emitted('update:modelValue')).toEqual([[0]])
  })

  test('an empty list shows emptyTips; a tap beside the sheet closes it', async () => {
    const w = mount(UStatSelect, { props: { emptyTips: '暂无' } })
    await w.find('.u-select__box').trigger('click')
    expect(w.find('.u-select__empty').text()).toBe('暂无')
    await w.find('.van-overlay').trigger('click')
    expect(w.find('.u-select__box').attributes('aria-expanded')).toBe('false')
  })

  test('the options are one tab stop on the chosen one; arrows move and Enter chooses', async () => {
    // An element can take focus only inside the document, and the test reads
    // document.activeElement.
    const w = mount(UStatSelect, {
      attachTo: document.body,
      props: { localdata: options, modelValue: 1, clear: false },
    })
    await w.find('.u-select__box').trigger('click')
    const items = w.findAll('[role=option]')
    // Only the chosen option has tabindex 0; the other is reached by arrow keys.
    expect(items.map((o) => o.attributes('tabindex'))).toEqual(['0', '-1'])
    ;(items[0]!.element as HTMLElement).focus()
    await items[0]!.trigger('keydown', { key: 'ArrowDown' })
    expect(document.activeElement).toBe(items[1]!.element)
    await items[1]!.trigger('keydown', { key: 'Enter' })
    expect(events(w)).toEqual([[0], [0], [0]])
    // Takes the attached nodes out of the document that the tests share.
    w.unmount()
  })

  test('label is shown followed by "："', () => {
    const w = mount(UStatSelect, { props: { localdata: options, label: '效果' } })
    expect(w.find('.u-select__label').text()).toBe('效果：')
  })
})

import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import UStatSelect from './UStatSelect.vue'

const options = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
]

const events = (w: ReturnType<typeof mount>) =>
  ['input', 'change', 'update:modelValue'].map((e) => w.emitted(e)?.map((args) => args[0]))

describe('u-stat-select', () => {
  test('shows the bound option, opens on tap, chooses, closes and emits the value three ways', async () => {
    const w = mount(UStatSelect, { props: { localdata: options, modelValue: 1, clear: false } })
    expect(w.find('.u-select__box').text()).toBe('是')
    await w.find('.u-select__box').trigger('click')
    expect(w.findAll('[role=option]')).toHaveLength(2)
    await w.findAll('[role=option]')[1]!.trigger('click')
    expect(w.find('[role=listbox]').exists()).toBe(false)
    expect(w.find('.u-select__box').text()).toBe('否')
    expect(events(w)).toEqual([[0], [0], [0]])
  })

  test('a text "1" matches no option of value 1', () => {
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
    const w = mount(UStatSelect, { props: { localdata: options, defItem: 2 } })
    expect(w.find('.u-select__box').text()).toBe('否')
    expect(w.emitted('update:modelValue')).toEqual([[0]])
  })

  test('an empty list shows emptyTips; the mask closes the list', async () => {
    const w = mount(UStatSelect, { props: { emptyTips: '暂无' } })
    await w.find('.u-select__box').trigger('click')
    expect(w.find('.u-select__empty').text()).toBe('暂无')
    await w.find('[data-testid=select-mask]').trigger('click')
    expect(w.find('[role=listbox]').exists()).toBe(false)
  })

  test('label is shown followed by "："', () => {
    const w = mount(UStatSelect, { props: { localdata: options, label: '效果' } })
    expect(w.find('.u-select__label').text()).toBe('效果：')
  })
})

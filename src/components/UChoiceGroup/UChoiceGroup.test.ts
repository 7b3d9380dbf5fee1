/*
 * Checks the key arithmetic on its own, then the mounted row under its four patterns. The group
 * hands its slot a `bind` object of attributes and listeners, and the tests spread it on plain
 * buttons, so roles, tab stops and key handling are all read from those buttons. Choices come back
 * as `choose` events carrying an index.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import UChoiceGroup from './UChoiceGroup.vue'
import { nextIndex, type ChoicePattern } from './choice'

// Movement wraps: (2 + 1) % 3 is 0 and (0 - 1 + 3) % 3 is 2. With nothing chosen (-1), forward
// enters at the first choice and back at the last. An empty row yields undefined before any
// remainder by 0 is taken.
test.each([
  [0, 'ArrowRight', 3, 1],
  [2, 'ArrowRight', 3, 0],
  [0, 'ArrowLeft', 3, 2],
  [1, 'ArrowUp', 3, 0],
  [1, 'ArrowDown', 3, 2],
  [2, 'Home', 3, 0],
  [0, 'End', 3, 2],
  [-1, 'ArrowRight', 3, 0],
  [-1, 'ArrowLeft', 3, 2],
  [0, 'a', 3, undefined],
  [0, 'ArrowRight', 0, undefined],
])('from %i, %s in %i choices goes to %s', (current, key, count, next) => {
  expect(nextIndex(current, key, count)).toBe(next)
})

const ITEMS = ['甲', '乙', '丙'] as const
/**
 * Attached to the document because an element outside it cannot take the focus. Tests using this
 * helper unmount at the end so that their rows do not pile up in the body.
 */
function row(pattern: ChoicePattern, chosen = 1) {
  return mount(UChoiceGroup, {
    attachTo: document.body,
    props: { items: ITEMS, chosen, label: '选项', pattern },
    slots: {
      default: ({ item, bind }: { item: unknown; bind: Record<string, unknown> }) =>
        h('button', { type: 'button', ...bind }, String(item)),
    },
  })
}

describe('roles and state per pattern', () => {
  // With the second item chosen, the roving patterns make it the one tab stop. Toggle buttons get
  // neither a role nor a tabindex, so each stays reachable by Tab in the ordinary way; null stands
  // for a missing attribute.
  test.each([
    ['radio', 'radiogroup', 'radio', 'aria-checked', ['-1', '0', '-1']],
    ['tabs', 'tablist', 'tab', 'aria-selected', ['-1', '0', '-1']],
    ['listbox', 'listbox', 'option', 'aria-selected', ['-1', '0', '-1']],
    ['toggle', 'group', null, 'aria-pressed', [null, null, null]],
  ] as const)('%s', (pattern, group, item, state, tabindex) => {
    const w = row(pattern)
    expect(w.attributes('role')).toBe(group)
    expect(w.attributes('aria-label')).toBe('选项')
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('role') ?? null)).toEqual([item, item, item])
    expect(buttons.map((b) => b.attributes(state))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.attributes('tabindex') ?? null)).toEqual(tabindex)
    w.unmount()
  })
})

test('a click chooses; with nothing chosen the first item is the tab stop', async () => {
  const w = row('radio', -1)
  // Without this fallback every item would have tabindex -1 and the row could not be reached by
  // Tab.
  expect(w.findAll('button').map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  await w.findAll('button')[2]!.trigger('click')
  expect(w.emitted('choose')).toEqual([[2]])
  w.unmount()
})

// Radio and tabs choose as the focus moves. A listbox moves the focus but waits for a key to
// choose, and toggle buttons ignore the arrows. Undefined means that `choose` was never emitted.
test.each([
  ['radio', [[2]]],
  ['tabs', [[2]]],
  ['listbox', undefined],
  ['toggle', undefined],
] as const)('arrows in %s move the focus and choose %j', async (pattern, chosen) => {
  const w = row(pattern)
  const buttons = w.findAll('button')
  ;(buttons[1]!.element as HTMLElement).focus()
  await buttons[1]!.trigger('keydown', { key: 'ArrowRight' })
  if (pattern === 'toggle') expect(document.activeElement).toBe(buttons[1]!.element)
  else expect(document.activeElement).toBe(buttons[2]!.element)
  expect(w.emitted('choose')).toEqual(chosen)
  w.unmount()
})

test('Enter chooses the focused entry of a list', async () => {
  const w = row('listbox')
  // The key goes to the first entry although the second is chosen, so the index must come from the
  // entry that got the key.
  await w.findAll('button')[0]!.trigger('keydown', { key: 'Enter' })
  expect(w.emitted('choose')).toEqual([[0]])
  w.unmount()
})

test('rows where several may be on ask per item', () => {
  // `isOn` replaces `chosen` here and is asked about the item itself, so two buttons can be
  // pressed at once.
  const w = mount(UChoiceGroup, {
    props: { items: ITEMS, isOn: (item: unknown) => item !== '乙', label: '选项', pattern: 'toggle' as const },
    slots: {
      default: ({ item, bind }: { item: unknown; bind: Record<string, unknown> }) => h('button', bind, String(item)),
    },
  })
  expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
})

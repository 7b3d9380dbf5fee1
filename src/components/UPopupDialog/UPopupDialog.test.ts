/*
 * Mounts the dialog into the real document and checks which events its buttons, its input field
 * and its mask lead to. The helpers search the document, not the wrapper, so they depend on open()
 * having emptied the body first.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import UPopupDialog from './UPopupDialog.vue'

function open(props: Record<string, unknown>) {
  // The dialogs are not unmounted, and the lookups take the first match, so a leftover one would
  // be found instead of the new one.
  document.body.innerHTML = ''
  return mount(UPopupDialog, { props: { show: true, ...props }, attachTo: document.body })
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
/**
 * Entries come in the order the names were first emitted, so the expected lists also fix that
 * confirm or close precedes update:show. A value of [[]] means one emission without arguments.
 */
const answers = (w: ReturnType<typeof open>) =>
  Object.entries(w.emitted()).filter(([name]) => ['confirm', 'close', 'update:show'].includes(name))

test.each([
  [
    'confirm',
    '立即申请',
    { beforeClose: false },
    [
      ['confirm', [[]]],
      ['update:show', [[false]]],
    ],
  ],
  [
    'cancel',
    '取消',
    { beforeClose: false },
    [
      ['close', [[]]],
      ['update:show', [[false]]],
    ],
  ],
  ['confirm held open', '立即申请', { beforeClose: true }, [['confirm', [[]]]]],
  ['cancel held open', '取消', { beforeClose: true }, [['close', [[]]]]],
])('%s', async (_, text, props, events) => {
  const w = open({ title: '红包申请', content: '确定？', cancelText: '取消', confirmText: '立即申请', ...props })
  expect(document.querySelector('[role=dialog]')?.textContent).toContain('确定？')
  button(text).click()
  // Two ticks pass so that an update:show arriving late would still fail the rows that are held
  // open.
  await nextTick()
  await nextTick()
  expect(answers(w)).toEqual(events)
})

test('with nothing given it says 提示 with 取消 and 确定; the input mode opens on its field with the given text and sends the edit', async () => {
  open({ content: 'x' })
  const dialog = document.querySelector('[role=dialog]')!
  expect([dialog.getAttribute('aria-label'), dialog.querySelector('.van-dialog__header')?.textContent]).toEqual([
    '提示',
    '提示',
  ])
  expect(button('取消')).toBeTruthy()
  const w = open({ mode: 'input', value: '原来的' })
  await nextTick()
  const input = document.querySelector('input')!
  expect([input.value, input.placeholder, document.activeElement === input]).toEqual(['原来的', '请输入内容', true])
  // Setting the value from script fires no event, so the input event is dispatched by hand.
  input.value = '新的'
  input.dispatchEvent(new Event('input'))
  button('确定').click()
  await nextTick()
  expect(w.emitted('confirm')).toEqual([['新的']])
})

test('a tap on the mask does not close it', async () => {
  const w = open({ content: 'x' })
  ;(document.querySelector('.van-overlay') as HTMLElement).click()
  await nextTick()
  expect(w.emitted('update:show')).toBeUndefined()
})

import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import UPopupDialog from './UPopupDialog.vue'

function open(props: Record<string, unknown>) {
  document.body.innerHTML = ''
  return mount(UPopupDialog, { props: { show: true, ...props }, attachTo: document.body })
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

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
])('%s', async (_, text, props, events) => {
  const w = open({ title: '红包申请', content: '确定？', cancelText: '取消', confirmText: '立即申请', ...props })
  button(text).click()
  await nextTick()
  const seen = Object.entries(w.emitted()).filter(([name]) => ['confirm', 'close', 'update:show'].includes(name))
  expect(seen).toEqual(events)
})

test('the confirm text is coloured by type; input mode sends the field and uses the info colour', async () => {
  open({ type: 'error', content: 'x' })
  expect(button('确定').getAttribute('style')).toContain('color: var(--app-popup-error)')
  expect(document.body.textContent).toContain('提示')
  const w = open({ mode: 'input', value: '原来的', type: 'success' })
  await nextTick()
  const input = document.querySelector('input')!
  expect(document.activeElement).toBe(input)
  input.value = '新的'
  input.dispatchEvent(new Event('input'))
  button('确定').click()
  expect(w.emitted('confirm')).toEqual([['新的']])
  expect(button('确定').getAttribute('style')).toContain('color: var(--app-popup-info)')
})

test('a tap on the mask does not close it', async () => {
  const w = open({ content: 'x' })
  ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
  await nextTick()
  expect(w.emitted('update:show')).toBeUndefined()
})

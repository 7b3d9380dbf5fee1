/*
 * Checks what the detail frame shows for a failed, loading or ready record, and what its two
 * buttons set off. The `frame` helper mounts it with mocked `exportReport` and `remove` props and
 * a slot that prints the test's id, while the shared `back` mock records steps back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, test, vi } from 'vitest'
import type { HistoryStatus } from './useHearingHistory'

const back = vi.fn()
vi.mock('@/nav', async (original) => ({
  ...(await original<object>()),
  nav: { back: (...a: unknown[]) => back(...(a as [])) },
}))

/**
 * Loaded after `vi.mock`, so the component picks up the replaced `nav`, which has `back` alone;
 * the module's other exports stay real.
 */
const { default: HistoryDetailFrame } = await import('./HistoryDetailFrame.vue')

const KEPT = { id: 7 }

function frame(status: HistoryStatus, test: typeof KEPT | undefined, removed = true) {
  const props = { status, test, exportReport: vi.fn(async () => undefined), remove: vi.fn(async () => removed) }
  const wrapper = mount(HistoryDetailFrame, {
    props,
    slots: { default: ({ test: shown }: { test: typeof KEPT }) => h('p', `第 ${shown.id} 次测试`) },
  })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return { wrapper, props, button }
}

describe('the detail frame', () => {
  test.each([
    ['a file that would not open', 'failed', KEPT, '听力档案暂时无法打开', false],
    ['a test that is not there', 'ready', undefined, '这条记录不存在或已删除', false],
    ['still reading', 'loading', undefined, '', false],
    ['the test', 'ready', KEPT, '第7次测试导出报告删除本次记录', true],
  ] as const)('%s', (_, status, test, text, actions) => {
    const { wrapper, button } = frame(status, test)
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text)
    expect(wrapper.find('[role="alert"]').exists()).toBe(status === 'failed')
    expect(Boolean(button('导出报告')) && Boolean(button('删除本次记录'))).toBe(actions)
  })

  test('导出报告 asks for the report', async () => {
    const { props, button } = frame('ready', KEPT)
    await button('导出报告')!.trigger('click')
    expect(props.exportReport).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['steps back once the test is deleted', true, 1],
    ['stays when the deletion is declined or fails', false, 0],
  ])('删除本次记录 %s', async (_, removed, backs) => {
    // `back` is shared by the whole file: uncleared, the call from the first row would make the
    // second row count one instead of none.
    back.mockClear()
    const { props, button } = frame('ready', KEPT, removed)
    await button('删除本次记录')!.trigger('click')
    // The step back depends on the answer of `remove`, so that promise has to settle before the
    // calls are counted.
    await flushPromises()
    expect(props.remove).toHaveBeenCalledWith(7)
    expect(back).toHaveBeenCalledTimes(backs)
    if (backs) expect(back).toHaveBeenCalledWith(1)
  })
})

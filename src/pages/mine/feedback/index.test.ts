/*
 * Mounts the feedback page over a mocked `useComplaint` and checks that its picture tiles are
 * labelled and call the right function with the right index.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { expect, test, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports, before an ordinary constant here would be
 * set.
 */
const form = vi.hoisted(() => ({
  addPicture: vi.fn(),
  preview: vi.fn(),
  removePicture: vi.fn(),
}))
vi.mock('@/features/aftersales/useComplaint', () => ({
  useComplaint: () => ({
    ...form,
    state: reactive({ categoryIndex: -1, desc: '', pics: ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'] }),
    categories: ref([]),
    categoryText: ref('请选择'),
    enabled: ref(false),
    failure: ref(null),
    reload: vi.fn(),
    choose: vi.fn(),
    submit: vi.fn(),
  }),
}))

import Feedback from './index.vue'

/**
 * Renders both slots, so whatever the page puts in them can be found.
 */
const Frame = defineComponent(
  (_, { slots }) =>
    () =>
      h('div', [slots.default?.(), slots.footer?.()]),
)

test('the picture tiles are named, open the previewer or remove at their place, and the add tile asks the camera service', async () => {
  const w = mount(Feedback, { global: { stubs: { UPage: Frame } }, attachTo: document.body })
  const pics = w.find('.pics')
  const named = (name: string) => pics.find(`[aria-label="${name}"]`)
  expect(pics.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')])).toEqual([
    ['data:image/jpeg;base64,AA', ''],
    ['data:image/jpeg;base64,BB', ''],
  ])
  for (const name of ['查看图片 1', '查看图片 2', '删除图片 1', '删除图片 2', '添加图片'])
    expect(named(name).exists(), name).toBe(true)
  expect(pics.find('input[type=file]').exists()).toBe(false)

  await named('查看图片 2').trigger('click')
  // The mocked removal changes no state, so the second tile is still there for the next step.
  await named('删除图片 1').trigger('click')
  await named('删除图片 2').trigger('keydown', { key: 'Enter' })
  await named('添加图片').trigger('click')
  // Labels count from 1 and indexes from 0, so picture 2 opens as 1. The single call also shows
  // that removing a picture does not open it.
  expect(form.preview.mock.calls).toEqual([[1]])
  expect(form.removePicture.mock.calls).toEqual([[0], [1]])
  expect(form.addPicture).toHaveBeenCalledTimes(1)
  w.unmount()
})

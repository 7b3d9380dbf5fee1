/*
 * Mounts the tone-test buttons with hand-set states and checks which buttons appear, what each one
 * emits and where the optional picture goes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import ToneTestButtons from './ToneTestButtons.vue'

/**
 * The argument order is started, completed, playing; the tables below depend on it.
 */
const at = (isTestStart: boolean, isTestCompleted: boolean, isPlaying: boolean) => ({
  isTestStart,
  isTestCompleted,
  isPlaying,
})

describe('tone-test buttons', () => {
  // Completion outranks playing: the last row still has a tone sounding, yet shows 测试完成 and not
  // 暂停.
  test.each([
    ['before a run', at(false, false, false), ['开始测试']],
    ['a tone playing', at(true, false, true), ['重新测试', '暂停']],
    ['no tone playing', at(true, false, false), ['重新测试', '继续测试']],
    ['completed', at(true, true, false), ['重新测试', '测试完成']],
    ['completed while the last tone still sounds', at(true, true, true), ['重新测试', '测试完成']],
  ])('%s', (_, state, texts) => {
    const wrapper = mount(ToneTestButtons, { props: { state } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(texts)
  })

  test.each([
    ['开始测试', at(false, false, false), 'start'],
    ['重新测试', at(true, false, true), 'restart'],
    ['暂停', at(true, false, true), 'pause'],
    ['继续测试', at(true, false, false), 'resume'],
    ['测试完成', at(true, true, false), 'finish'],
  ] as const)('%s emits %s', async (text, state, event) => {
    // Each event is paired with a state in which its button is shown; otherwise the lookup by text
    // would find nothing to click.
    const wrapper = mount(ToneTestButtons, { props: { state } })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    expect(Object.keys(wrapper.emitted())).toContain(event)
  })

  test('the picture lies under every button when given', () => {
    const wrapper = mount(ToneTestButtons, { props: { state: at(true, false, false), picture: '/p.png' } })
    for (const b of wrapper.findAll('button')) expect(b.attributes('style')).toContain('/p.png')
    const plain = mount(ToneTestButtons, { props: { state: at(true, false, false) } })
    // Without a picture the style attribute must be missing altogether, not merely empty.
    for (const b of plain.findAll('button')) expect(b.attributes('style')).toBeUndefined()
  })
})

/*
 * Mounts `ToneTestButtons` with a plain object in place of a real run, and checks the texts shown
 * in each state, the method each button calls and the picture behind them. The component gets both
 * the state and the methods through its one prop `test`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import ToneTestButtons from './ToneTestButtons.vue'

const at = (isTestStart: boolean, isTestCompleted: boolean, isPlaying: boolean) => ({
  state: { isTestStart, isTestCompleted, isPlaying },
  startTest: vi.fn(),
  reStartClick: vi.fn(),
  stopClick: vi.fn(),
  play: vi.fn(),
  goNextClick: vi.fn(),
})

describe('tone-test buttons', () => {
  // Completion outranks playing: with all three flags true the second button reads 测试完成, not 暂停.
  test.each([
    ['before a run', at(false, false, false), ['开始测试']],
    ['a tone playing', at(true, false, true), ['重新测试', '暂停']],
    ['no tone playing', at(true, false, false), ['重新测试', '继续测试']],
    ['completed', at(true, true, false), ['重新测试', '测试完成']],
    ['completed while the last tone still sounds', at(true, true, true), ['重新测试', '测试完成']],
  ])('%s', (_, test, texts) => {
    const wrapper = mount(ToneTestButtons, { props: { test } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(texts)
  })

  // Each row's state must be one that shows the button named, or `find` gives undefined and the
  // click throws.
  test.each([
    ['开始测试', at(false, false, false), 'startTest'],
    ['重新测试', at(true, false, true), 'reStartClick'],
    ['暂停', at(true, false, true), 'stopClick'],
    ['继续测试', at(true, false, false), 'play'],
    ['测试完成', at(true, true, false), 'goNextClick'],
  ] as const)('%s calls %s', async (text, test, call) => {
    const wrapper = mount(ToneTestButtons, { props: { test } })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    expect(test[call]).toHaveBeenCalledTimes(1)
  })

  test('the picture lies under every button when given', () => {
    const wrapper = mount(ToneTestButtons, { props: { test: at(true, false, false), picture: '/p.png' } })
    for (const b of wrapper.findAll('button')) expect(b.attributes('style')).toContain('/p.png')
    const plain = mount(ToneTestButtons, { props: { test: at(true, false, false) } })
    // Without a picture there is no style attribute at all, not an empty one.
    for (const b of plain.findAll('button')) expect(b.attributes('style')).toBeUndefined()
  })
})

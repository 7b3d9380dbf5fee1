/*
 * Checks when the card shows its header, and that a tap on any of its four areas is reported under
 * that area's own name.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import UCard from './UCard.vue'

// A title or an `extra` brings up the header, but a subtitle alone does not. `extra` adds no text
// to it.
test.each([
  [{}, false, ''],
  [{ title: '标题' }, true, '标题'],
  [{ extra: '更多' }, true, ''],
  [{ subTitle: '副标题' }, false, ''],
  [{ title: '标题', subTitle: '副标题' }, true, '标题副标题'],
])('header for %j', (props, shown, text) => {
  const card = mount(UCard, { props, slots: { default: '内容' } })
  expect(card.find('.u-card__header').exists()).toBe(shown)
  if (shown) expect(card.find('.u-card__header').text()).toBe(text)
})

test('each area reports its own tap; a full card has no margin', async () => {
  const card = mount(UCard, {
    props: { title: 'T', icon: '/x.png', isFull: true },
    slots: { default: 'c', actions: '<button>a</button>' },
  })
  for (const area of ['.u-card__heading', '.u-card__icon', '.u-card__content', '.u-card__actions'])
    await card.find(area).trigger('click')
  // Exactly four entries for four taps: a tap on the icon reports `extra` and does not also count
  // as a tap on the title.
  expect(card.emitted('click')).toEqual([['title'], ['extra'], ['content'], ['actions']])
  expect((card.element as HTMLElement).style.margin).toBe('0px')
})

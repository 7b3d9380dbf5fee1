/*
 * Mounts the rating and reads from the drawn stars how far each is filled, then checks what a tap
 * reports. fills() reduces each star to 'full', 'void' or the width of its partial layer, so a row
 * can list five stars.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import UStarRating from './UStarRating.vue'

// How much of each star is drawn filled: a full star has no partial layer, a void one shows only its outline.
const fills = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-rate__item').map((item) => {
    const part = item.find('.van-rate__icon--half')
    // One of the two groups captures the number, for em or for %; slice(1) drops the whole match
    // and find(Boolean) takes the group that matched, so "width: 0.5em" gives '0.5'.
    if (part.exists())
      return (
        part
          .attributes('style')
          ?.match(/width:\s*([\d.]+)em|width:\s*([\d.]+)%/)
          ?.slice(1)
          .find(Boolean) ?? 'part'
      )
    return item.find('.van-rate__icon--full').exists() ? 'full' : 'void'
  })

// 4.2 leaves 0.2 for the fifth star, 7 is capped at five, and NaN is drawn and labelled as 0.
test.each([
  [3.5, ['full', 'full', 'full', '0.5', 'void']],
  [4.2, ['full', 'full', 'full', 'full', '0.2']],
  [0, ['void', 'void', 'void', 'void', 'void']],
  [7, ['full', 'full', 'full', 'full', 'full']],
  [Number.NaN, ['void', 'void', 'void', 'void', 'void']],
])('%d stars read only', (value, drawn) => {
  const w = mount(UStarRating, { props: { value, readonly: true } })
  expect(fills(w)).toEqual(drawn)
  expect(w.attributes('aria-readonly')).toBe('true')
  expect(w.attributes('aria-label')).toBe(`评分 ${Number.isFinite(value) ? value : 0} 星，共 5 星`)
})

test('a tap on a star of an input reports that many stars; a read-only one reports nothing', async () => {
  const input = mount(UStarRating, { props: { value: 1 } })
  await input.findAll('[role=radio]')[3]!.trigger('click')
  expect([input.emitted('update:value'), input.emitted('change')]).toEqual([[[4]], [[4]]])
  const shown = mount(UStarRating, { props: { value: 1, readonly: true } })
  await shown.findAll('[role=radio]')[3]!.trigger('click')
  expect(shown.emitted('update:value')).toBeUndefined()
})

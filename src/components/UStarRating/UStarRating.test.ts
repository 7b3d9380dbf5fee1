/*
 * Checks the star row in its two uses: a read-only picture that shows fractions, and a choice of
 * whole stars by tap or key. What is filled is read from the markup of Vant's rate, so the tests
 * compare what is drawn. Both attach the row to the document and unmount it at the end.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import UStarRating from './UStarRating.vue'

// How much of each star is drawn filled: a full star has no partial layer, a void one shows only its outline.
const drawn = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-rate__item').map((item) => {
    const part = item.find('.van-rate__icon--half')
    // The width of the partial layer in em is the filled share, so 3.5 gives '0.5' for the fourth
    // star. A layer with no readable width gives 'part', which no row expects.
    if (part.exists()) return part.attributes('style')?.match(/width:\s*([\d.]+)em/)?.[1] ?? 'part'
    return item.find('.van-rate__icon--full').exists() ? 'full' : 'void'
  })

// Out-of-range input differs: 7 fills all five stars but keeps its number in the label, while NaN
// becomes 0 in both.
test.each([
  [3.5, ['full', 'full', 'full', '0.5', 'void'], '评分 3.5 星，共 5 星'],
  [4.2, ['full', 'full', 'full', 'full', '0.2'], '评分 4.2 星，共 5 星'],
  [0, ['void', 'void', 'void', 'void', 'void'], '评分 0 星，共 5 星'],
  [7, ['full', 'full', 'full', 'full', 'full'], '评分 7 星，共 5 星'],
  [Number.NaN, ['void', 'void', 'void', 'void', 'void'], '评分 0 星，共 5 星'],
])('%d stars shown: drawn to the fraction, read as one picture, never focused', async (value, fills, label) => {
  const w = mount(UStarRating, { props: { value, readonly: true }, attachTo: document.body })
  expect(drawn(w)).toEqual(fills)
  expect([w.attributes('role'), w.attributes('aria-label')]).toEqual(['img', label])
  const rate = w.find('.van-rate')
  // `inert` is a boolean attribute, so its presence shows as an empty string.
  expect([rate.attributes('aria-hidden'), rate.attributes('inert')]).toEqual(['true', ''])
  await w.findAll('.van-rate__item')[3]!.trigger('click')
  expect(w.emitted('update:value')).toBeUndefined()
  w.unmount()
})

test('a star tapped or pressed with Enter or Space reports that many whole stars; each star is named, the given one chosen', async () => {
  // With fractions not drawn, 1.6 counts as 2: the second star is checked and two are full.
  const w = mount(UStarRating, { props: { value: 1.6, size: 16 }, attachTo: document.body })
  const stars = w.findAll('[role=radio]')
  expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1 星', '2 星', '3 星', '4 星', '5 星'])
  expect(stars.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false'])
  // The stars take the focus, not the row around them.
  expect(w.attributes('tabindex')).toBe('-1')
  expect(drawn(w)).toEqual(['full', 'full', 'void', 'void', 'void'])
  expect(stars[0]!.find('.van-rate__icon').attributes('style')).toContain('font-size: 1rem')
  await stars[3]!.trigger('click')
  await stars[2]!.trigger('keydown', { key: 'Enter' })
  await stars[4]!.trigger('keydown', { key: ' ' })
  await stars[1]!.trigger('keydown', { key: 'a' })
  // The exact lists also show that the key 'a' reported nothing; the other three actions gave 4, 3
  // and 5 in that order.
  expect(w.emitted('update:value')).toEqual([[4], [3], [5]])
  expect(w.emitted('change')).toEqual([[4], [3], [5]])

  // Stars drawn later are named too, and a new value moves the choice.
  await w.setProps({ count: 6, value: 4 })
  // Queried again because the earlier list holds only the first five stars.
  const after = w.findAll('[role=radio]')
  expect(after[5]!.attributes('aria-label')).toBe('6 星')
  expect(after.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false', 'false'])
  w.unmount()
})

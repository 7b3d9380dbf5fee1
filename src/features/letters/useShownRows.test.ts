/*
 * Mounts a component that draws its rows through useShownRows and counts them, with a fake
 * observer whose callback the tests fire by hand. A report raises the count, and the new rows are
 * drawn a tick later. The global must be stubbed before mounting, because the composable looks for
 * it during setup.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ROWS_STEP, useShownRows } from './useShownRows'

/**
 * Set by the constructor of the latest observer, so it stays undefined until the marker is
 * watched.
 */
let seen: ((entries: { isIntersecting: boolean }[]) => void) | undefined
class FakeObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    seen = callback
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

function list(rows: number[]) {
  const data = ref(rows)
  const wrapper = mount(
    defineComponent({
      setup() {
        const { shown, more, marker } = useShownRows(data)
        return () =>
          h('ul', [
            ...shown.value.map((n) => h('li', { key: n, class: 'row' }, String(n))),
            more.value ? h('li', { ref: marker, class: 'more' }) : null,
          ])
      },
    }),
  )
  return { data, wrapper, rows: () => wrapper.findAll('.row').length }
}

afterEach(() => {
  vi.unstubAllGlobals()
  seen = undefined
})

describe('rows of a long list', () => {
  test('one step at first, one more each time the marker comes near, all at the end', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { rows, wrapper } = list(Array.from({ length: ROWS_STEP * 2 + 3 }, (_, i) => i))
    // The watcher that creates the observer runs after the marker's ref is filled, so seen needs
    // this tick.
    await nextTick()
    expect(rows()).toBe(ROWS_STEP)
    seen?.([{ isIntersecting: false }])
    await nextTick()
    expect(rows()).toBe(ROWS_STEP)
    seen?.([{ isIntersecting: true }])
    await nextTick()
    expect(rows()).toBe(ROWS_STEP * 2)
    seen?.([{ isIntersecting: true }])
    await nextTick()
    // The count is now 36, above the 27 rows, so the marker goes too.
    expect(rows()).toBe(ROWS_STEP * 2 + 3)
    expect(wrapper.find('.more').exists()).toBe(false)
  })

  test('a short list is drawn whole, and every row is drawn where nothing can observe', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    expect(list([1, 2, 3]).rows()).toBe(3)
    // Without an observer the count starts at infinity.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(list(Array.from({ length: 500 }, (_, i) => i)).rows()).toBe(500)
  })
})

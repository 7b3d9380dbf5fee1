/*
 * Runs the marquee on a fake clock with made-up element widths, so that the length of a run can be
 * checked to the millisecond. The tests mount a strip, call its exposed `start`, move the clock on
 * and read either `runIndex` or the state of the drawn items. The width getters are patched on the
 * shared prototype, so a test that needs another width patches them again before it mounts.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetStore, useStore } from '@/store'
import UMarquee from './UMarquee.vue'

// happy-dom lays nothing out: the strip is 300 px wide and every item 80 px (2000 ms at speed 8).
beforeEach(() => {
  localStorage.clear()
  resetStore()
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
})
// Gives the real clock back whether the test passed or failed.
afterEach(() => vi.useRealTimers())

/**
 * Reads each item as 'run' by its class or 'rest' by its inline transform. An item in neither
 * state becomes '?', which fails the comparison instead of passing as resting.
 */
const running = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.u-marquee__item')
    .map((el) =>
      el.classes('u-marquee__item--run') ? 'run' : el.attributes('style')?.includes('transform: none') ? 'rest' : '?',
    )

describe('UMarquee', () => {
  test('a single item runs as two identical runs, one after the other, forever', async () => {
    const w = mount(UMarquee, { props: { list: [{ text: '一条' }] } })
    expect(w.findAll('.u-marquee__item').map((e) => e.text())).toEqual(['一条', '一条'])
    ;(w.vm as unknown as { start(): void }).start()
    // The classes follow `start` only at Vue's next flush, so reading them earlier would see the
    // old drawing.
    await nextTick()
    expect(running(w)).toEqual(['run', 'rest'])
    for (const expected of [
      ['rest', 'run'],
      ['run', 'rest'],
      ['rest', 'run'],
    ]) {
      // One step is exactly one run (80 px at speed 8), so the two copies must swap roles at every
      // step.
      vi.advanceTimersByTime(2000)
      await nextTick()
      expect(running(w)).toEqual(expected)
    }
  })

  test('new items stop the run and ask the host to start again; show restarts after 80 ms', async () => {
    const w = mount(UMarquee, { props: { list: [{ text: 'a' }, { text: 'b' }], show: false } })
    const vm = w.vm as unknown as { start(): void; runIndex: number }
    vm.start()
    vi.advanceTimersByTime(2000)
    expect(vm.runIndex).toBe(1)
    await w.setProps({ list: [{ text: 'c' }, { text: 'd' }, { text: 'e' }] })
    await nextTick()
    expect(w.emitted('completed')).toHaveLength(1)
    expect(vm.runIndex).toBe(-1)
    // Five run lengths pass without a move, which shows that no timer of the stopped run is left
    // behind.
    vi.advanceTimersByTime(10000)
    expect(vm.runIndex).toBe(-1)
    await w.setProps({ show: true })
    vi.advanceTimersByTime(80)
    expect(vm.runIndex).toBe(0)
  })

  // The rows fit width / speed * 200 ms: 80 / 8 * 200 = 2000, while twice the width or half the
  // speed gives 4000.
  test.each([
    ['80 px at speed 8', 80, 8, 2000],
    ['twice as wide', 160, 8, 4000],
    ['half the speed', 80, 4, 4000],
  ])('an item of %s runs for %i ms before the next', (_, width, speed, ms) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width)
    const w = mount(UMarquee, { props: { list: [{ text: 'a' }, { text: 'b' }], speed } })
    const vm = w.vm as unknown as { start(): void; runIndex: number }
    vm.start()
    // The index is checked one millisecond before the end and again at the end, so a run that is
    // too short fails as well as one that is too long.
    vi.advanceTimersByTime(ms - 1)
    expect(vm.runIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(vm.runIndex).toBe(1)
  })

  test('a strip not laid out yet measures again a second later instead of spinning', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0)
    const w = mount(UMarquee, { props: { list: [{ text: 'a' }, { text: 'b' }] } })
    const vm = w.vm as unknown as { start(): void; runIndex: number }
    vm.start()
    vi.advanceTimersByTime(999)
    // One pending timer and an unmoved index: the new measurement is scheduled once, not over and
    // over.
    expect([vm.runIndex, vi.getTimerCount()]).toEqual([0, 1])
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
    // The first millisecond completes the second of waiting; the 2000 after it are one full run at
    // the new width of 80 px.
    vi.advanceTimersByTime(1 + 2000)
    expect(vm.runIndex).toBe(1)
  })

  test('no items: start does nothing', () => {
    const w = mount(UMarquee)
    const vm = w.vm as unknown as { start(): void; runIndex: number }
    vm.start()
    vi.advanceTimersByTime(5000)
    expect([vm.runIndex, vi.getTimerCount()]).toEqual([0, 0])
  })

  test('in 长辈版 the newest line stands still and start moves nothing', async () => {
    useStore().setCareMode(true)
    const w = mount(UMarquee, { props: { list: [{ text: '新的一条' }, { text: '旧的' }] } })
    ;(w.vm as unknown as { start(): void }).start()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.find('.u-marquee--still').text()).toBe('新的一条')
    // No moving items are drawn at all here, so there is nothing for a timer to advance.
    expect(w.findAll('.u-marquee__item')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

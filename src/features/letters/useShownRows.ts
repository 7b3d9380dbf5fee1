import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'

/** Rows put on the page at first and with each step; more than a tall screen holds. */
export const ROWS_STEP = 12

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
  }
  return null
}

/**
 * The first rows of a long list, and more each time the marker after them comes within a
 * screen of the visible area: a list of a thousand rows draws one screenful instead of a
 * thousand swipe cells. Rows past the ones shown keep their state (selection included); only
 * their drawing waits. Where the page cannot observe (tests), every row is drawn.
 */
export function useShownRows<T>(rows: Ref<readonly T[]>, step = ROWS_STEP) {
  const count = ref(typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : step)
  const shown = computed(() => (rows.value.length > count.value ? rows.value.slice(0, count.value) : rows.value))
  const more = computed(() => rows.value.length > count.value)
  /** The element after the shown rows. */
  const marker = shallowRef<HTMLElement | null>(null)

  let observer: IntersectionObserver | undefined
  watch(marker, (el) => {
    observer?.disconnect()
    observer = undefined
    if (!el) return
    observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && void (count.value += step),
      {
        root: scrollingParent(el),
        rootMargin: '0px 0px 100% 0px',
      },
    )
    observer.observe(el)
  })
  // A marker still in reach after a step (a fast fling) is seen again and takes the next one.
  watch(count, () => {
    const el = marker.value
    if (el && observer) {
      observer.unobserve(el)
      observer.observe(el)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { shown, more, marker }
}

/*
 * Drives the app's `nav` through a mounted PageStack and checks what is drawn and which events
 * reach the screens, gathered in one shared `log`. The screens are small components made by
 * `screen` and handed over by the `load` given to `nav.configure`. Unmounting a view leaves the
 * stack in `nav` as it was, so a later test can start from what an earlier one left. The title
 * test has a navigator of its own and needs no view.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  nav,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
  type ScreenMeta,
  type ScreenUrl,
} from './index'
import { createNavigator } from './navigator'
import PageStack from './PageStack.vue'

const log: string[] = []

/**
 * The page scope queues load and show until the component has mounted, then runs them in order.
 * Mounting the same entry again repeats setup and its timer, but not load or show.
 */
function screen(name: string, guard?: () => boolean) {
  return defineComponent({
    setup() {
      const page = usePage()
      if (guard) onBackPress(guard)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      page.scope.setTimeout(() => log.push(`${name} timer`), 0)
      return () => h('p', { class: 'screen' }, `${name} ${page.query.x ?? ''}`)
    },
  })
}

/**
 * Tab index 0 still makes home a tab, because the navigator compares `tab` with undefined.
 */
const metas: ScreenMeta[] = [
  { path: 'pages/home/home', title: 'Home', tab: 0 },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B', bar: 'white' },
]

describe('the stack view', () => {
  // The failure view is a chunk of its own; compiled once here, it arrives as fast as on a phone.
  beforeAll(() => import('./ScreenLoadFailed.vue'), 30000)

  test('renders only the top screen, keeps the ones below alive and delivers events in order', async () => {
    nav.configure({
      find: (p) => metas.find((m) => m.path === p),
      load: (m) => () => Promise.resolve(screen(m.path.split('/').pop() as string)),
    })
    const wrapper = mount(PageStack, { props: { tabBarHeight: 70 }, global: { stubs: { VanPullRefresh: true } } })
    // Waits for the loaded screen's promise, then the render, then 5 ms for the zero-delay timers,
    // which an earlier unload would cancel.
    const settle = async () => {
      await flushPromises()
      await nextTick()
      await new Promise((r) => setTimeout(r, 5))
    }

    nav.switchTab('/pages/home/home')
    await settle()
    nav.push('/pages/a?x=1' as ScreenUrl)
    await settle()
    expect(wrapper.findAll('.screen').map((s) => s.text())).toEqual(['a 1'])
    expect(wrapper.find('h1').text()).toBe('A')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)

    nav.redirect('/pages/b' as ScreenUrl)
    await settle()
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(wrapper.find('.screen').text()).toBe('home')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)

    // Home logs one load and one timer but two shows, since it is kept and not set up again when b
    // closes. The redirect sends home nothing: a unloads and b loads over it.
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home timer',
      'home hide',
      'a load {"x":"1"}',
      'a show',
      'a timer',
      'a unload',
      'b load {}',
      'b show',
      'b timer',
      'b unload',
      'home show',
    ])
    wrapper.unmount()
  })
  // Relies on the configuration and open home tab left by the test above; `push` throws on a
  // navigator that was never configured.
  test('reach-bottom fires when a scroll meets the end, and again once content has grown there', async () => {
    log.length = 0
    const wrapper = mount(PageStack, { props: { tabBarHeight: 70 }, global: { stubs: { VanPullRefresh: true } } })
    nav.push('/pages/a' as ScreenUrl)
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    const body = wrapper.find('main').element as HTMLElement
    // The test DOM does no layout, so the sizes are served by getters over this object.
    const metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 600 }
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      Object.defineProperty(body, key, { configurable: true, get: () => metrics[key] })
    }
    // The default height is read at each call, so 1400 stays in force for the scrolls after it.
    const scroll = async (top: number, height = metrics.scrollHeight) => {
      Object.assign(metrics, { scrollTop: top, scrollHeight: height })
      await wrapper.find('main').trigger('scroll')
    }
    await scroll(0)
    await scroll(0)
    await scroll(0, 1400)
    await scroll(790)
    await scroll(800)
    await scroll(100)
    await scroll(800)
    // The end is where scrollTop + clientHeight reaches scrollHeight: 0 + 600 = 600, later 800 +
    // 600 = 1400, while 790 stops 10 short. Four of the seven scrolls land exactly there, but
    // staying at an unchanged end does not count twice.
    expect(log.filter((l) => l.endsWith('bottom'))).toEqual(['a bottom', 'a bottom', 'a bottom'])
    wrapper.unmount()
  })
  test('a screen whose code cannot be fetched says so, and a retry that succeeds gets its load and show', async () => {
    // Timers of the screens opened before have their turn first.
    await new Promise((r) => setTimeout(r, 5))
    log.length = 0
    // The screens below mount again with this view and start their own timers meanwhile.
    const ofB = () => log.filter((l) => l.startsWith('b '))
    let fetches = 0
    // A new configuration brings a new, empty model, so pushing b sends no hide to the screens
    // opened before.
    nav.configure({
      find: (p) => metas.find((m) => m.path === p),
      // The path is tested first, so other screens do not use up the count: b's first fetch fails
      // and its next one resolves.
      load: (m) => () =>
        m.path === 'pages/b' && fetches++ === 0
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(screen(m.path.split('/').pop() as string)),
    })
    const wrapper = mount(PageStack, { props: { tabBarHeight: 70 }, global: { stubs: { VanPullRefresh: true } } })
    nav.push('/pages/b' as ScreenUrl)
    // The alert view is loaded lazily too, and `text()` throws while it is absent, so the check
    // repeats until it passes.
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').text()).toContain('网络连接失败'))
    // `push` has already dispatched load and show; they wait in b's scope until its component
    // mounts.
    expect(ofB()).toEqual([])
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    await nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.screen').text()).toBe('b')
    // Cut to two entries because b's timer may or may not have fired by now.
    expect(ofB().slice(0, 2)).toEqual(['b load {}', 'b show'])
    wrapper.unmount()
  })
})

describe('screen titles', () => {
  test('start from the route table, follow setTitle while the screen is open and go with it', () => {
    const stack = createNavigator()
    stack.configure({ find: (p) => metas.find((m) => m.path === p), load: () => () => Promise.resolve(screen('x')) })
    stack.switchTab('/pages/home/home')
    stack.push('/pages/a' as ScreenUrl)
    const id = stack.top.value!.id
    const shown = computed(() => stack.title(id))
    expect(shown.value).toBe('A')
    stack.setTitle(id, 'Product name')
    expect(shown.value).toBe('Product name')
    stack.back()
    stack.setTitle(id, 'late answer')
    // Read from the stack, not through `shown`: dropping the ref from a plain Map notifies nobody,
    // so the computed would keep its cached text.
    expect(stack.title(id)).toBe('')
  })
})

test('a screen with a back guard is asked first and stays while it says so', async () => {
  let keep = true
  const asked: string[] = []
  // The comma expression records the question, then returns the current `keep`.
  const guarded = screen('guarded', () => (asked.push('asked'), keep))
  nav.configure({
    find: (p) => metas.find((m) => m.path === p),
    load: (m) => () => Promise.resolve(m.path === 'pages/a' ? guarded : screen(m.path.split('/').pop() as string)),
  })
  const wrapper = mount(PageStack, { props: { tabBarHeight: 70 }, global: { stubs: { VanPullRefresh: true } } })
  nav.switchTab('/pages/home/home')
  nav.push('/pages/a' as ScreenUrl)
  // The guard is registered in setup, so a back step before a has mounted would close it unasked.
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await wrapper.find('button[aria-label="返回"]').trigger('click')
  expect(nav.back()).toBe(false)
  expect(nav.top.value?.path).toBe('pages/a')
  keep = false
  expect(nav.back()).toBe(true)
  expect(nav.top.value?.path).toBe('pages/home/home')
  // One question per attempt: the title bar's button, the refused `back()` and the one let
  // through.
  expect(asked).toEqual(['asked', 'asked', 'asked'])
  wrapper.unmount()
})

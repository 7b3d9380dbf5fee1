import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PageScope } from '@/nav'
import { PAGE_KEY } from '@/nav/page'

/**
 * Vitest lifts vi.mock above the imports, so whatever its factories use has to come from
 * vi.hoisted. The two clients are kept apart to tell a request made by the screen (api) from the
 * one sent ahead of it (appApi).
 */
const { api, appApi, tracker, written } = vi.hoisted(() => ({
  api: { get: vi.fn() },
  appApi: { get: vi.fn() },
  tracker: { startWatch: vi.fn(), stopWatch: vi.fn() },
  written: new Map<string, unknown>(),
}))
vi.mock('@/common/http', () => ({ useApi: () => api, api: appApi }))
vi.mock('@/geolocation', () => ({ tracker }))
// Only local is replaced; the rest of the store, its key names included, stays real. The names
// 'trackOpen' and 'homeDataLast' used below must therefore match the real keys.
vi.mock('@/store', async (original) => ({
  ...(await original<object>()),
  local: { read: (k: string) => written.get(k), write: (k: string, v: unknown) => void written.set(k, v) },
}))

const { useHome } = await import('./useHome')
const { prefetchHomeData } = await import('./early')
// The switches' effects are a chunk of their own; loaded once here, later imports of it resolve at once.
await import('./safety')

/**
 * useHome needs an injected page, so it is called from a component's setup, which mount runs
 * before it returns; home is set by then. Stored values are read in that same call, so a test has
 * to fill written before calling setup.
 */
function setup() {
  let home!: ReturnType<typeof useHome>
  const scope = new PageScope(1, 'pages/home/home', {})
  mount(defineComponent({ setup: () => ((home = useHome()), () => null) }), {
    global: {
      provide: {
        [PAGE_KEY as symbol]: {
          scope,
          query: {},
          setTitle: vi.fn(),
          stopPullDownRefresh: vi.fn(),
          refreshing: ref(false),
        },
      },
    },
  })
  return { home, scope }
}

const DATA = {
  banners: [{ image: 'http://s/b1.jpg', url: '/pages/jiangtang/index' }],
  noticeUserStatus: 0,
  notice: '春节期间验配服务安排',
  emergency_contact: '13900000000',
  emergency_open: 0,
  trackOpen: 1,
}

// clearAllMocks empties the call records but leaves an earlier mockResolvedValue in place, so a
// test that loads data sets its own answer.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  written.clear()
})
afterEach(() => vi.useRealTimers())

describe('useHome', () => {
  test('an answer ends the refresh, stores trackOpen and starts tracking 1000 ms later', async () => {
    api.get.mockResolvedValue({ ret: 0, msg: '', data: DATA })
    const { home } = setup()
    home.refreshing.value = true
    await home.getData()
    expect(home.refreshing.value).toBe(false)
    expect(home.bannerImgUrls.value).toEqual(DATA.banners)
    // The notice text is kept, but the line is shown only while the status is 1.
    expect([home.noticeUserStatus.value, home.notice.value]).toEqual([0, '春节期间验配服务安排'])
    expect(written.get('trackOpen')).toBe(1)
    expect(tracker.startWatch).not.toHaveBeenCalled()
    // The async form also lets promises settle, which the import of the switches' code inside the
    // timer needs before startWatch is reached.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tracker.startWatch).toHaveBeenCalledTimes(1)
  })

  test('no answer keeps the banners and the refresh indicator; an error answer ends it', async () => {
    api.get.mockResolvedValueOnce({ ret: 0, msg: '', data: DATA })
    const { home } = setup()
    await home.getData()
    home.refreshing.value = true
    // An undefined answer makes getData return before it touches any ref; the ret 1 answer further
    // down gets past that point and ends the refresh, but skips the banners.
    api.get.mockResolvedValueOnce(undefined)
    await home.getData()
    expect([home.refreshing.value, home.bannerImgUrls.value.length]).toEqual([true, 1])
    api.get.mockResolvedValueOnce({ ret: 1, msg: '该功能暂未开放' })
    await home.getData()
    expect([home.refreshing.value, home.bannerImgUrls.value.length]).toEqual([false, 1])
  })

  test('a closed screen applies no switch', async () => {
    // With tracking at 0 the timer would call stopWatch, so its silence after unload shows that
    // the scope dropped the timer.
    api.get.mockResolvedValue({ ret: 0, msg: '', data: { ...DATA, trackOpen: 0 } })
    const { home, scope } = setup()
    await home.getData()
    scope.dispatch('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tracker.stopWatch).not.toHaveBeenCalled()
  })

  test('an answer without the switch keeps tracking that the stored switch turned on', async () => {
    written.set('trackOpen', 1)
    api.get.mockResolvedValue({ ret: 1, msg: '该功能暂未开放' })
    const { home } = setup()
    await home.getData()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tracker.startWatch).toHaveBeenCalledTimes(1)
    expect(tracker.stopWatch).not.toHaveBeenCalled()
    expect(home.trackOpen.value).toBe(1)
  })

  test('the last answer is painted at once, and each answer replaces it and is kept for next time', async () => {
    written.set('homeDataLast', {
      banners: [{ image: 'http://s/old.jpg', url: '' }],
      noticeUserStatus: 1,
      notice: '旧通知',
    })
    const { home } = setup()
    expect([
      home.bannerImgUrls.value[0]?.image,
      home.noticeUserStatus.value,
      home.notice.value,
      home.known.value,
    ]).toEqual(['http://s/old.jpg', 1, '旧通知', true])
    // A refused answer leaves both the refs and the stored snapshot alone, so the old notice is
    // still there.
    api.get.mockResolvedValueOnce({ ret: 1, msg: '服务器错误' })
    await home.getData()
    expect(home.notice.value).toBe('旧通知')
    api.get.mockResolvedValueOnce({ ret: 0, msg: '', data: DATA })
    await home.getData()
    expect([home.bannerImgUrls.value, home.noticeUserStatus.value]).toEqual([DATA.banners, 0])
    // toEqual also fails on extra fields: the emergency contact and the switches stay out of the
    // snapshot.
    expect(written.get('homeDataLast')).toEqual({ banners: DATA.banners, noticeUserStatus: 0, notice: DATA.notice })
  })

  test('nothing stored: the notice state is unknown until the first answer', async () => {
    const { home } = setup()
    expect([home.bannerImgUrls.value, home.known.value]).toEqual([[], false])
    api.get.mockResolvedValueOnce(undefined)
    await home.getData()
    expect(home.known.value).toBe(false)
  })

  test('the request sent at start answers the first load only; later loads ask again', async () => {
    appApi.get.mockResolvedValueOnce({ ret: 0, msg: '', data: DATA })
    prefetchHomeData()
    prefetchHomeData()
    expect(appApi.get).toHaveBeenCalledTimes(1)
    expect(appApi.get.mock.calls[0]?.slice(0, 2)).toEqual(['/api/home/index', {}])
    const { home } = setup()
    // An answer already in is applied after the tab's next frame, not inside it.
    const loading = home.getData()
    // Zero milliseconds let the early answer resolve but not the wait for the frame, so the
    // banners are still empty; the 50 ms that follow cover that wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(home.bannerImgUrls.value).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    await loading
    expect(api.get).not.toHaveBeenCalled()
    expect(home.bannerImgUrls.value).toEqual(DATA.banners)
    // The early answer was used up by the first load, so this one goes through the screen's own
    // client.
    api.get.mockResolvedValueOnce({ ret: 0, msg: '', data: { ...DATA, banners: [] } })
    await home.getData()
    expect(api.get).toHaveBeenCalledWith('/api/home/index')
    expect(home.bannerImgUrls.value).toEqual([])
  })
})

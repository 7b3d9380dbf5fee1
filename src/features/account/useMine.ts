/*
 * Keeps the Mine tab's state in step with the page's life: load restores the stored factory flag,
 * show fetches the summary and starts listening for keys, and hide stops listening. Login decides
 * whether a fetch happens at all. Pull-down and retry go through the same fetch as show.
 */
import { reactive, ref } from 'vue'
import { useApi } from '@/common/http'
import { config } from '@/config'
import { answerOf, useLoadState } from '@/features/load-state'
import { tabScreenHeight } from '@/features/home/content'
import { nav, onHide, onLoad, onShow, usePage } from '@/nav'
import { whenIdle } from '@/platform/idle'
import { keys } from '@/platform/keys'
import { KEY, local, useStore } from '@/store'
import { MINE_DEFAULT_AVATAR } from './assets'
import { createKeySequence, createTitleCrossing, go2page, type MineEntry } from './mine'

export interface UserSummary {
  name: string
  mobile: string
  head_pic: string
  order_waitfor_pay: number
  order_waitfor_takedelivery: number
  order_waitfor_comment: number
  order_waitfor_refund: number
}

function emptySummary(): UserSummary {
  return {
    name: '',
    mobile: '',
    head_pic: MINE_DEFAULT_AVATAR,
    order_waitfor_pay: 0,
    order_waitfor_takedelivery: 0,
    order_waitfor_comment: 0,
    order_waitfor_refund: 0,
  }
}

/** The Mine tab: summary, own pull-down refresh, scroll title and the hidden factory switch. */
export function useMine() {
  const api = useApi()
  const page = usePage()
  const store = useStore()
  const summary = reactive(emptySummary())
  const showFactory = ref(true)
  const height = ref(0)
  const refreshing = ref(false)
  const crossing = createTitleCrossing()
  const sequence = createKeySequence(config.factoryAccessCode)
  let stopKeys: (() => void) | undefined
  const { failure, run } = useLoadState()

  // 听力档案 is the tab's slowest first opening for a logged-in user: its code is fetched once
  // the tab has settled, as the shop does for a product page.
  onLoad(() => whenIdle(() => store.hasLogin && nav.prefetch('pages/pinggu/history')))
  onLoad((query) => {
    height.value = tabScreenHeight()
    if (query.ref) store.markReferrenceUserId(query.ref)
    // Only a stored boolean overrides the initial true, so with nothing stored the factory entry
    // stays visible.
    const stored = local.read(KEY.showFactory)
    if (typeof stored === 'boolean') showFactory.value = stored
  })

  async function getData(): Promise<void> {
    if (!store.hasLogin) {
      Object.assign(summary, emptySummary())
      failure.value = undefined
      // `onRefresh` has already set this to true, and no request follows here to clear it.
      refreshing.value = false
      return
    }
    await run(async () => {
      // `finally` sits on the request itself, so the refresh indicator stops on rejection too,
      // before the answer is examined.
      const res = answerOf(await api.get('/api/user/me').finally(() => (refreshing.value = false)))
      // Defaults go in first: a count missing from the new answer returns to 0 instead of keeping
      // the previous value.
      if (res.data) Object.assign(summary, emptySummary(), res.data)
    })
  }

  function onKeyUp(value: number): void {
    // Keys are fed in one by one, and nothing changes until the sequence reports a match.
    if (!sequence.push(value)) return
    showFactory.value = true
    local.write(KEY.showFactory, true)
  }

  function listenKeys(on: boolean): void {
    // Dropping the earlier listener first keeps repeated shows from stacking listeners, and makes
    // a second stop harmless.
    stopKeys?.()
    stopKeys = on ? keys.onKeyUp(onKeyUp) : undefined
  }

  onShow(() => {
    void getData()
    listenKeys(true)
  })
  onHide(() => listenKeys(false))
  // Covers a page disposed of without a hide before it.
  page.scope.onDispose(() => listenKeys(false))

  /** The pull-down of the screen's own list (it is not the system's). */
  function onRefresh(): void {
    refreshing.value = true
    void getData()
  }

  function onScroll(event: Event): void {
    const title = crossing.update((event.target as HTMLElement).scrollTop)
    // A null from the crossing means the title stays as it is.
    if (title !== null) page.setTitle(title)
  }

  function open(entry: Pick<MineEntry, 'route' | 'login'>): void {
    nav.push(go2page(entry, store.hasLogin))
  }

  return { summary, showFactory, height, refreshing, failure, retry: getData, store, onRefresh, onScroll, open }
}

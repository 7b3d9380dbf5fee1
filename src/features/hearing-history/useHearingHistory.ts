import { computed, ref, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { onLoad, onShow, usePage } from '@/nav'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { whenIdle } from '@/platform/idle'
import { files, type OutgoingFile } from '@/platform/files'
import { useStore } from '@/store'
import { testsToCsv } from './csv'
import { sameDayDin } from './din'
import { currentUserId } from './identity'
import { HISTORY_REBUILT, historyStore } from './index'
import { compareTests, type HearingTest } from './rules'
import type { DinTest } from './store'

/**
 * 'failed' covers a missing user id as well as a store that gave no list. An empty history, or
 * nobody logged in, is 'ready'.
 */
export type HistoryStatus = 'loading' | 'ready' | 'failed'
export const OPEN_FAILED = '听力档案暂时无法打开'

// Rows already reported as unreadable: each is told once, not on every visit.
const reported = new Set<number>()

/**
 * Local time for file names; getMonth counts from 0, hence the + 1. 5 March 2024 at 09:07 becomes
 * 20240305-0907.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`
}

/** Hands a file to the user; only a failure is worth a word, the sheet or the download speaks for itself. */
export async function handOver(file: OutgoingFile): Promise<void> {
  if ((await files.handOver(file)) === 'failed') dialogs.showToast({ title: '导出失败，请稍后再试', icon: 'none' })
}

/** The user's tests, read again each time the screen shows. */
export function useHearingHistory() {
  const http = useApi()
  const { scope } = usePage()
  const store = useStore()
  const status = ref<HistoryStatus>('loading')
  // Replaced whole on each read, never changed in place: held as read, so that grading a long
  // list does not go through a reactive proxy for every level of every test.
  const tests = shallowRef<HearingTest[]>([])
  /** The digits-in-noise tests, newest first: a kind of their own beside the pure tones. */
  const dinTests = shallowRef<DinTest[]>([])
  let userId: string | undefined

  async function load(): Promise<void> {
    // Nobody logged in has no tests on this phone.
    const none = (next: HistoryStatus) => {
      tests.value = []
      dinTests.value = []
      status.value = next
    }
    if (!store.hasLogin) {
      userId = undefined
      return none('ready')
    }
    // The file opens while the service is asked who is logged in.
    void historyStore.ready()
    userId = await scope.guard(currentUserId(http.get))
    if (!userId) return none('failed')
    const list = await scope.guard(historyStore.list(userId))
    const din = list && (await scope.guard(historyStore.listDin(userId)))
    if (!list || !din) return none('failed')
    tests.value = list.tests
    dinTests.value = din.tests
    status.value = 'ready'
    if (historyStore.takeRebuilt()) dialogs.showToast({ title: HISTORY_REBUILT, icon: 'none', duration: 3000 })
    // The two tables number their rows apart: a digits-in-noise row is told by a negative key.
    const fresh = [...list.unreadable, ...din.unreadable.map((id) => -1 - id)].filter((id) => !reported.has(id))
    if (fresh.length > 0) {
      fresh.forEach((id) => reported.add(id))
      dialogs.showToast({ title: `有${fresh.length}条记录无法读取，已跳过`, icon: 'none', duration: 2500 })
    }
  }
  onShow(() => void load())

  /** One test deleted after asking, by the store's call for its kind. */
  async function removeWith(drop: (userId: string, id: number) => Promise<boolean>, id: number): Promise<boolean> {
    const answer = await dialogs.showModal({ content: '确定删除这次测试记录吗？', confirmText: '删除' })
    if (!answer.confirm || !userId) return false
    const done = await drop(userId, id)
    await load()
    return done
  }
  const remove = (id: number) => removeWith(historyStore.remove, id)
  const removeDin = (id: number) => removeWith(historyStore.removeDin, id)

  async function removeAll(): Promise<void> {
    const answer = await dialogs.showModal({
      content: '确定删除全部测试记录吗？删除后无法恢复。',
      confirmText: '全部删除',
    })
    if (!answer.confirm || !userId) return
    await historyStore.removeAll(userId)
    await load()
  }

  function exportData(): Promise<void> {
    return handOver({
      name: `听力档案-${stamp(Date.now())}.csv`,
      mimeType: 'text/csv',
      data: testsToCsv(tests.value, dinTests.value),
      title: '听力档案',
    })
  }

  return { status, tests, dinTests, load, remove, removeDin, removeAll, exportData, http }
}

/** The id in the screen's query, 0 when there is none. */
function useQueryId() {
  const id = ref(0)
  onLoad((query) => {
    const n = Number(query.id)
    id.value = Number.isInteger(n) ? n : 0
  })
  return id
}

/** The user's name as registered for the assessment, else as in the profile (both asked at once). */
async function userName(http: ReturnType<typeof useApi>): Promise<string> {
  const [info, me] = await Promise.all([http.get('/api/userreport/detail'), http.get('/api/user/me')])
  if (info?.ret === 0 && typeof info.data?.name === 'string' && info.data.name) return info.data.name
  return me?.ret === 0 && typeof me.data?.name === 'string' ? me.data.name : ''
}

/** A name the report's font lacks a character of, drawn in the system's font. */
const namePicture = (text: string, size: number, color: string) => canvas.textPicture(text, { fontSize: size, color })

/** Makes a report and hands it over, one at a time, saying when it fails. */
function useReportExport(http: ReturnType<typeof useApi>) {
  // A report is what these screens offer: once the screen has settled, its code and font are
  // readied and the user's name is asked for, kept for the report until the screen shows again
  // (a name changed on another screen is asked for afresh on the way back).
  let named: Promise<string> | undefined
  onShow(() => {
    named = undefined
    whenIdle(() => {
      named = userName(http)
      void import('./pdf').then((m) => m.prepareReport()).catch(() => undefined)
    })
  })
  const exporting = ref(false)
  async function run(build: (name: string) => Promise<Uint8Array>, name: string, title: string): Promise<void> {
    if (exporting.value) return
    exporting.value = true
    // A name that could not be had when the screen settled is asked for again. It is asked for
    // before the loading toast is drawn: its answer is what the report waits on.
    const asked = named ? named.then((kept) => kept || userName(http)) : userName(http)
    dialogs.showLoading('正在生成报告...')
    try {
      const bytes = await build(await asked)
      dialogs.hideLoading()
      await handOver({ name, mimeType: 'application/pdf', data: bytes, title })
    } catch {
      dialogs.hideLoading()
      dialogs.showToast({ title: '报告生成失败，请稍后再试', icon: 'none' })
    } finally {
      exporting.value = false
    }
  }
  return { exporting, run }
}

/** One digits-in-noise test, for its detail screen. */
export function useDinHistoryTest() {
  const history = useHearingHistory()
  const id = useQueryId()
  const test = computed(() => history.dinTests.value.find((t) => t.id === id.value))
  const { exporting, run } = useReportExport(history.http)
  function exportReport(): Promise<void> {
    const current = test.value
    if (!current) return Promise.resolve()
    return run(
      async (name) => (await import('./pdf')).buildDinReportPdf({ name, test: current }, undefined, namePicture),
      `数字测试报告-${stamp(current.testedAt)}.pdf`,
      '听力报告',
    )
  }
  return { ...history, test, exportReport, exporting }
}

/** One test with the one before it, for the detail screen. */
export function useHearingTest() {
  const history = useHearingHistory()
  const id = useQueryId()
  const index = computed(() => history.tests.value.findIndex((t) => t.id === id.value))
  const test = computed(() => history.tests.value[index.value])
  const previous = computed(() => (index.value >= 0 ? history.tests.value[index.value + 1] : undefined))
  const comparison = computed(() =>
    test.value && previous.value ? compareTests(previous.value, test.value) : undefined,
  )

  const { exporting, run } = useReportExport(history.http)
  function exportReport(): Promise<void> {
    const current = test.value
    if (!current) return Promise.resolve()
    const din = sameDayDin(current.testedAt, history.dinTests.value)
    return run(
      async (name) =>
        (await import('./pdf')).buildReportPdf(
          { name, test: current, previous: previous.value, din },
          undefined,
          namePicture,
        ),
      `听力报告-${stamp(current.testedAt)}.pdf`,
      '听力报告',
    )
  }

  return { ...history, test, previous, comparison, exportReport, exporting }
}

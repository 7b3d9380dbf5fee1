import { computed, ref } from 'vue'
import { useApi } from '@/common/http'
import { onLoad, onShow, usePage } from '@/nav'
import { canvas } from '@/platform/canvas'
import { dialogs } from '@/platform/dialogs'
import { whenIdle } from '@/platform/idle'
import { files, type OutgoingFile } from '@/platform/files'
import { useStore } from '@/store'
import { testsToCsv } from './csv'
import { currentUserId } from './identity'
import { historyStore } from './index'
import { compareTests, type HearingTest } from './rules'

export type HistoryStatus = 'loading' | 'ready' | 'failed'
export const OPEN_FAILED = '听力档案暂时无法打开'

// Rows already reported as unreadable: each is told once, not on every visit.
const reported = new Set<number>()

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
  const tests = ref<HearingTest[]>([])
  let userId: string | undefined

  async function load(): Promise<void> {
    // Nobody logged in has no tests on this phone.
    if (!store.hasLogin) {
      userId = undefined
      tests.value = []
      status.value = 'ready'
      return
    }
    // The file opens while the service is asked who is logged in.
    void historyStore.ready()
    userId = await scope.guard(currentUserId(http.get))
    if (!userId) {
      tests.value = []
      status.value = 'failed'
      return
    }
    const list = await scope.guard(historyStore.list(userId))
    if (!list) {
      tests.value = []
      status.value = 'failed'
      return
    }
    tests.value = list.tests
    status.value = 'ready'
    const fresh = list.unreadable.filter((id) => !reported.has(id))
    if (fresh.length > 0) {
      fresh.forEach((id) => reported.add(id))
      dialogs.showToast({ title: `有${fresh.length}条记录无法读取，已跳过`, icon: 'none', duration: 2500 })
    }
  }
  onShow(() => void load())

  async function remove(id: number): Promise<boolean> {
    const answer = await dialogs.showModal({ content: '确定删除这次测试记录吗？', confirmText: '删除' })
    if (!answer.confirm || !userId) return false
    const done = await historyStore.remove(userId, id)
    await load()
    return done
  }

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
      data: testsToCsv(tests.value),
      title: '听力档案',
    })
  }

  return { status, tests, load, remove, removeAll, exportData, http }
}

/** One test with the one before it, for the detail screen. */
export function useHearingTest() {
  const history = useHearingHistory()
  const id = ref(0)
  onLoad((query) => {
    const n = Number(query.id)
    id.value = Number.isInteger(n) ? n : 0
  })
  const index = computed(() => history.tests.value.findIndex((t) => t.id === id.value))
  const test = computed(() => history.tests.value[index.value])
  const previous = computed(() => (index.value >= 0 ? history.tests.value[index.value + 1] : undefined))
  const comparison = computed(() =>
    test.value && previous.value ? compareTests(previous.value, test.value) : undefined,
  )

  // A report is what this screen offers: its code and font are readied once the screen has settled.
  onShow(() => whenIdle(() => void import('./pdf').then((m) => m.prepareReport()).catch(() => undefined)))

  /** The user's name as registered for the assessment, else as in the profile (both asked at once). */
  async function userName(): Promise<string> {
    const [info, me] = await Promise.all([
      history.http.get<{ name?: unknown }>('/api/userreport/detail'),
      history.http.get<{ name?: unknown }>('/api/user/me'),
    ])
    if (info?.ret === 0 && typeof info.data?.name === 'string' && info.data.name) return info.data.name
    return me?.ret === 0 && typeof me.data?.name === 'string' ? me.data.name : ''
  }

  const exporting = ref(false)
  async function exportReport(): Promise<void> {
    const current = test.value
    if (!current || exporting.value) return
    exporting.value = true
    dialogs.showLoading('正在生成报告...')
    try {
      const [{ buildReportPdf }, name] = await Promise.all([import('./pdf'), userName()])
      const bytes = await buildReportPdf(
        { name, test: current, previous: previous.value },
        undefined,
        (text, size, color) => canvas.textPicture(text, { fontSize: size, color }),
      )
      dialogs.hideLoading()
      await handOver({
        name: `听力报告-${stamp(current.testedAt)}.pdf`,
        mimeType: 'application/pdf',
        data: bytes,
        title: '听力报告',
      })
    } catch {
      dialogs.hideLoading()
      dialogs.showToast({ title: '报告生成失败，请稍后再试', icon: 'none' })
    } finally {
      exporting.value = false
    }
  }

  return { ...history, test, previous, comparison, exportReport, exporting }
}

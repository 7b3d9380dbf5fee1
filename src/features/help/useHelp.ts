import { ref } from 'vue'
import { useApi } from '@/common/http'
import { records } from '@/common/read'
import { webAreaHeight } from '@/features/home/content'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav, onLoad, usePage } from '@/nav'

/**
 * The name is also a path segment: 'faq' requests /api/faq/list and opens
 * /pages/mine/setting/faq/detail.
 */
export type HelpSection = 'faq' | 'guide' | 'help'

export interface HelpItem {
  id: number | string
  title: string
  date: string
}

/** The rows of an answer, keeping only items with an id and a title. */
export function helpItems(data: unknown): HelpItem[] {
  // Items that fail the check are dropped one by one, so a bad row does not cost the others.
  return records(data)
    .filter((d) => (typeof d.id === 'number' || typeof d.id === 'string') && typeof d.title === 'string')
    .map((d) => ({
      id: d.id as number | string,
      title: d.title as string,
      date: typeof d.date === 'string' ? d.date : '',
    }))
}

/** A help section's list, requested at every show. */
export function useHelpList(section: HelpSection) {
  const api = useApi()
  const items = ref<HelpItem[]>([])
  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get(`/api/${section}/list` as const))
    if (res.data) items.value = helpItems(res.data)
  })
  const open = (item: HelpItem) => nav.push(`/pages/mine/setting/${section}/detail?id=${item.id}`)
  return { items, open, failure, reload }
}

/** A help article: its title becomes the screen's, its page goes into the web area. */
export function useHelpDetail(section: HelpSection) {
  const api = useApi()
  const page = usePage()
  const id = ref('')
  const url = ref('')
  const height = ref(0)
  onLoad((query) => {
    id.value = query.id ?? ''
    height.value = webAreaHeight()
  })
  const { failure, reload } = useShownLoad(async () => {
    if (!id.value) return
    const res = answerOf(await api.get(`/api/${section}/detail` as const, { id: id.value }))
    if (!res.data) return
    if (typeof res.data.title === 'string') page.setTitle(res.data.title)
    if (typeof res.data.url === 'string') url.value = res.data.url
  })
  return { url, height, failure, reload }
}

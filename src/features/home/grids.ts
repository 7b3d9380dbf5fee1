import { type ScreenUrl } from '@/nav'
// Drawn inline in the first frame, from the art they are rendered from elsewhere.
const drawings = import.meta.glob<string>('../../../art/images/home/*.svg', {
  query: '?text',
  import: 'default',
  eager: true,
})

export interface GridEntry {
  caption: string
  /** The entry's picture as SVG text. */
  icon: string
  /** "tab" switches to a tab screen; "push" opens the route over the home tab. */
  kind: 'push' | 'tab'
  url: ScreenUrl
}

const entry = (caption: string, icon: string, url: ScreenUrl, kind: GridEntry['kind'] = 'push'): GridEntry => ({
  caption,
  icon: drawings[`../../../art/images/home/${icon}.svg`] ?? '',
  kind,
  url,
})

/** The safety and everyday features. */
export const FIRST_GRID: readonly GridEntry[] = [
  entry('传声快译', 'icon_chuanyi', '/pages/chuanyi/index'),
  entry('紧急呼叫', 'icon_hujiao', '/pages/jinji/index'),
  entry('自动追踪', 'icon_zhuizong', '/pages/zhuizong/index'),
  entry('耳鸣掩蔽', 'icon_yanbi', '/pages/yanbi/index'),
  entry('助眠', 'icon_sleepaid', '/pages/zhumian/index'),
  entry('遥控器', 'icon_remote', '/pages/remote/index'),
]

/** Hearing checks, fitting and the shop. */
export const SECOND_GRID: readonly GridEntry[] = [
  entry('听力评估', 'icon_pinggu', '/pages/pinggu/index'),
  entry('商城', 'icon_mall', '/pages/mall/index', 'tab'),
  entry('智能验配', 'icon_yanpei', '/pages/yanpeiai/index'),
  entry('专家验配', 'icon_yanpei_zj', '/pages/yanpeizj/index'),
]

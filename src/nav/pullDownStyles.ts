import { loadOnce } from '@/platform/loadOnce'

/**
 * The system pull-down's styles. Its widget comes with the app's code, but no first screen has
 * it, so its styles (and Vant's base under them) come with the first screen that does; a fetch
 * that failed is tried again with that screen's next try.
 */
export const loadPullDownStyles: () => Promise<unknown> = loadOnce(() => import('vant/es/pull-refresh/style/index'))

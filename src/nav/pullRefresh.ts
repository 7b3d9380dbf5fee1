import type { Component } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

/**
 * Vant's pull-down widget and its styles, a chunk of their own: only screens that refresh on a
 * pull show it, and the home tab draws its first frame before it arrives.
 */
export const loadPullRefresh: () => Promise<Component> = loadOnce(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => m.PullRefresh as Component,
  ),
)

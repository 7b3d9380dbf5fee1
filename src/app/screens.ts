import type { Component } from 'vue'
import type { ScreenMeta } from '@/nav'
import { whenIdle } from '@/platform/idle'
import { loadOnce } from '@/platform/loadOnce'

import HomeTab from '../pages/home/home.vue'

// The home tab, where nearly every start ends, comes with the app's own code: the first download
// (the app's script beside Vue's, and one stylesheet) instead of a chain of small ones. It draws in
// the same frame as its title bar and the tab bar: its content is what the user waits for.
// The table of every other screen's file (with the styles each brings) is a chunk of its own,
// fetched once the first screen has had its turn, or by the first screen opened before then.
const HOME = 'pages/home/home'
const screenFiles = loadOnce(() => import('./screenFiles'))
whenIdle(() => void screenFiles().catch(() => undefined))

export function screenLoader(meta: ScreenMeta): () => Promise<Component> {
  if (meta.path === HOME && !meta.empty) return () => Promise.resolve(HomeTab)
  return () => screenFiles().then((t) => t.loadScreen(meta))
}

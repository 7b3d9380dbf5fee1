import type { Component } from 'vue'
import { needsFactorySession } from '@/features/remote/factory'
import type { ScreenMeta } from '@/nav'
import { afterNextFrame } from '@/platform/idle'

import EntryScreen from '../pages/home/index.vue'
import HomeTab from '../pages/home/home.vue'

type Loader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen file; a route without its own file yet, and the
// reserved screens, show the coming-soon state under their title. The entry screen, which
// every start shows and which draws nothing, and the home tab, where nearly every start ends,
// come with the app's own code: one script and one stylesheet to fetch before the first frame
// instead of a chain of small ones. The home tab then draws after the frame that shows its
// title bar and the tab bar, as a fetched screen does, so its first render holds neither up.
const ENTRY = '../pages/home/index.vue'
const HOME = '../pages/home/home.vue'
const files: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/home/index.vue',
    '!../pages/home/home.vue',
  ]),
  [ENTRY]: () => Promise.resolve({ default: EntryScreen }),
  [HOME]: () => afterNextFrame().then(() => ({ default: HomeTab })),
}
const emptyScreen: Loader = () => import('./EmptyScreen.vue')

export function screenLoader(meta: ScreenMeta): () => Promise<Component> {
  const load = (!meta.empty && files[`../${meta.path}.vue`]) || emptyScreen
  if (needsFactorySession(meta.path)) {
    return () =>
      Promise.all([load(), import('@/features/remote/factoryGuard')]).then(([m, g]) => g.factoryGuarded(m.default))
  }
  return () => load().then((m) => m.default)
}

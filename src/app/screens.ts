import type { Component } from 'vue'
import { needsFactorySession } from '@/features/remote/factory'
import type { ScreenMeta } from '@/nav'

import EntryScreen from '../pages/home/index.vue'
import HomeTab from '../pages/home/home.vue'

type Loader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen file; a route without its own file yet, and the
// reserved screens, show the coming-soon state under their title. The entry screen, which
// every start shows and which draws nothing, and the home tab, where nearly every start ends,
// come with the app's own code: one script and one stylesheet to fetch before the first frame
// instead of a chain of small ones. The home tab draws in the same frame as its title bar and
// the tab bar: its content is what the user waits for, and a frame of its own came later.
const ENTRY = '../pages/home/index.vue'
const HOME = '../pages/home/home.vue'
const files: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/home/index.vue',
    '!../pages/home/home.vue',
  ]),
  [ENTRY]: () => Promise.resolve({ default: EntryScreen }),
  [HOME]: () => Promise.resolve({ default: HomeTab }),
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

/** Routes whose screen exists as its own file. */
export function builtScreens(): string[] {
  return Object.keys(files).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}

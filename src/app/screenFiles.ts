import type { Component } from 'vue'
import { needsFactorySession } from '@/features/remote/factory'
import type { ScreenMeta } from '@/nav'

type Loader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen file; a route without its own file yet, and the
// reserved screens, show the coming-soon state under their title.
const files: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/home/home.vue',
])
const emptyScreen: Loader = () => import('./EmptyScreen.vue')

/** A screen's component, from its own file (factory screens wrapped in the session guard). */
export function loadScreen(meta: ScreenMeta): Promise<Component> {
  const load = (!meta.empty && files[`../${meta.path}.vue`]) || emptyScreen
  if (needsFactorySession(meta.path)) {
    return Promise.all([load(), import('@/features/remote/factoryGuard')]).then(([m, g]) => g.factoryGuarded(m.default))
  }
  return load().then((m) => m.default)
}

/** Routes whose screen exists as its own file. */
export function builtScreens(): string[] {
  return [...Object.keys(files), '../pages/home/home.vue'].map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}

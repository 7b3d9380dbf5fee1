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

// Screens whose code has arrived (opened or fetched ahead): given at once from then on. A
// dynamic import answers in a task of its own even for a module already loaded, so a screen
// opened again, or fetched ahead, would otherwise draw a frame after its title bar.
const loaded = new Map<string, Component>()

/** A screen's component, from its own file (factory screens wrapped in the session guard). */
export function loadScreen(meta: ScreenMeta): Promise<Component> {
  const known = loaded.get(meta.path)
  if (known) return Promise.resolve(known)
  const load = (!meta.empty && files[`../${meta.path}.vue`]) || emptyScreen
  const component = needsFactorySession(meta.path)
    ? Promise.all([load(), import('@/features/remote/factoryGuard')]).then(([m, g]) => g.factoryGuarded(m.default))
    : load().then((m) => m.default)
  return component.then((c) => (loaded.set(meta.path, c), c))
}

/** Routes whose screen exists as its own file. */
export function builtScreens(): string[] {
  return [...Object.keys(files), '../pages/home/home.vue'].map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}

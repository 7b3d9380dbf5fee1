import { shallowRef, type ShallowRef } from 'vue'
import type { Component } from 'vue'
import { NavModel, type Entry, type NavEvent } from './model'
import { PageScope } from './scope'
import type { RoutePath, ScreenUrl } from './url'

/** How a screen is presented, from the route table. */
export interface ScreenMeta {
  path: string
  title: string
  tab?: number
  pullDown?: boolean
  /** Title bar: teal (default), transparent over the content, white with black title, or none. */
  bar?: 'transparent' | 'white' | 'none'
  noBack?: boolean
  backQuits?: boolean
  noBounce?: boolean
  background?: string
  nativeView?: boolean
  empty?: boolean
}

export interface NavConfig {
  find(path: string): ScreenMeta | undefined
  /** Loads a screen's component; every screen is its own lazily loaded chunk. */
  load(meta: ScreenMeta): () => Promise<Component>
}

export type NavListener = (events: NavEvent[]) => void

/** The app's one navigation stack, reactive for the view. */
export function createNavigator() {
  let cfg: NavConfig | undefined
  let model: NavModel | undefined
  const scopes = new Map<number, PageScope>()
  // One ref per open screen, dropped with it: a reactive map keyed by screen would keep a
  // dependency record for every screen ever opened once its readers have gone.
  const titles = new Map<number, ShallowRef<string>>()
  const entries = shallowRef<Entry[]>([])
  const top = shallowRef<Entry | undefined>()
  const listeners = new Set<NavListener>()

  function need(): NavModel {
    if (!model) throw new Error('navigation is not configured')
    return model
  }

  function apply(events: NavEvent[] | null): boolean {
    if (!events) return false
    for (const { kind, entry } of events) {
      if (kind === 'load') {
        scopes.set(entry.id, new PageScope(entry.id, entry.path, entry.query))
        titles.set(entry.id, shallowRef(meta(entry)?.title ?? ''))
      }
      scopes.get(entry.id)?.dispatch(kind)
      if (kind === 'unload') {
        scopes.delete(entry.id)
        titles.delete(entry.id)
      }
    }
    entries.value = need().alive
    top.value = need().top
    for (const listener of listeners) listener(events)
    return true
  }

  function meta(entry: Entry): ScreenMeta | undefined {
    return cfg?.find(entry.path)
  }

  return {
    configure(config: NavConfig) {
      cfg = config
      model = new NavModel({
        isRoute: (path) => config.find(path) !== undefined,
        isTab: (path) => config.find(path)?.tab !== undefined,
      })
    },
    /** Opens the route over the current screen. False when the route is unknown. */
    push: (url: ScreenUrl) => apply(need().push(url)),
    /** Replaces the current screen. */
    redirect: (url: ScreenUrl) => apply(need().redirect(url)),
    /** Shows a tab screen and closes every screen above the tabs. */
    switchTab: (url: ScreenUrl) => apply(need().switchTab(url)),
    /**
     * Closes n screens; never the tab screens or the last screen. A screen on top with a back
     * guard is asked first (the title bar's back, the phone's back and the browser's alike)
     * and may keep itself open, to ask the user before something is lost.
     */
    back: (n = 1) => {
      const top = need().top
      const guard = top ? scopes.get(top.id)?.backGuard : null
      if (guard?.()) return false
      return apply(need().back(n))
    },
    /** The screens alive, bottom first, and the one shown. */
    entries,
    top,
    /** How many screens a back step could close now. */
    depth: () => need().depth,
    isTab: (entry: Entry) => need().isTabEntry(entry),
    isKnown: (path: string): path is RoutePath => cfg?.find(path) !== undefined,
    meta,
    scope: (id: number) => scopes.get(id),
    title: (id: number) => titles.get(id)?.value ?? '',
    setTitle: (id: number, text: string) => {
      const title = titles.get(id)
      if (title) title.value = text
    },
    loader: (entry: Entry) => {
      const m = meta(entry)
      if (!cfg || !m) throw new Error(`unknown screen ${entry.path}`)
      return cfg.load(m)
    },
    /**
     * Fetches a screen's code ahead of its first opening (a fetch that fails is tried again
     * when the screen opens): for the screen a user is most likely to open next.
     */
    prefetch: (path: RoutePath): void => {
      const m = cfg?.find(path)
      if (cfg && m)
        void cfg
          .load(m)()
          .catch(() => undefined)
    },
    /** Observes every navigation, after the screens have received their events. */
    listen(listener: NavListener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>

import { parseUrl, type Query } from './url'

export interface Entry {
  id: number
  path: string
  query: Query
}

export type NavEventKind = 'load' | 'show' | 'hide' | 'unload'

export interface NavEvent {
  kind: NavEventKind
  entry: Entry
}

export interface RouteLookup {
  isRoute(path: string): boolean
  isTab(path: string): boolean
}

/**
 * One stack of screens. Tab screens live at the bottom: once opened they stay alive, and the
 * current one sits under every pushed screen. Each operation returns the screen events it
 * causes, in the order the screens receive them, or null when it was refused (unknown route).
 */
export class NavModel {
  private nextId = 1
  private readonly tabs = new Map<string, Entry>()
  private currentTab: string | null = null
  private pages: Entry[] = []

  constructor(private readonly routes: RouteLookup) {}

  /** The screen now shown. */
  get top(): Entry | undefined {
    return this.pages.at(-1) ?? (this.currentTab === null ? undefined : this.tabs.get(this.currentTab))
  }

  /** Every living screen: the opened tabs, then the pushed screens from the bottom up. */
  get alive(): Entry[] {
    return [...this.tabs.values(), ...this.pages]
  }

  /** Screens a back step can close from the top. */
  get depth(): number {
    return this.currentTab === null ? Math.max(this.pages.length - 1, 0) : this.pages.length
  }

  isTabEntry(entry: Entry): boolean {
    return this.tabs.get(entry.path) === entry
  }

  push(url: string): NavEvent[] | null {
    const { path, query } = parseUrl(url)
    if (this.routes.isTab(path)) return this.switchTab(url)
    if (!this.routes.isRoute(path)) return null
    const events: NavEvent[] = []
    const top = this.top
    if (top) events.push({ kind: 'hide', entry: top })
    const entry = this.create(path, query)
    this.pages.push(entry)
    events.push({ kind: 'load', entry }, { kind: 'show', entry })
    return events
  }

  redirect(url: string): NavEvent[] | null {
    const { path, query } = parseUrl(url)
    if (this.routes.isTab(path)) return this.switchTab(url)
    if (!this.routes.isRoute(path)) return null
    // A tab screen cannot be replaced; from a tab a redirect opens the screen over it.
    if (this.pages.length === 0) return this.push(url)
    const closed = this.pages.pop() as Entry
    const entry = this.create(path, query)
    this.pages.push(entry)
    return [
      { kind: 'unload', entry: closed },
      { kind: 'load', entry },
      { kind: 'show', entry },
    ]
  }

  /** Any query on the address is dropped: tabs never receive one. */
  switchTab(url: string): NavEvent[] | null {
    const { path } = parseUrl(url)
    if (!this.routes.isTab(path)) return null
    const events: NavEvent[] = []
    const previousTab = this.currentTab === null ? undefined : this.tabs.get(this.currentTab)
    if (this.pages.length === 0 && previousTab?.path === path) return events
    if (this.pages.length === 0 && previousTab) events.push({ kind: 'hide', entry: previousTab })
    for (const closed of this.pages.reverse()) events.push({ kind: 'unload', entry: closed })
    this.pages = []
    let tab = this.tabs.get(path)
    if (!tab) {
      tab = this.create(path, {})
      this.tabs.set(path, tab)
      events.push({ kind: 'load', entry: tab })
    }
    this.currentTab = path
    events.push({ kind: 'show', entry: tab })
    return events
  }

  /** Closes up to n screens; tab screens and the last screen are never closed. */
  back(n = 1): NavEvent[] {
    const wanted = Number.isFinite(n) ? Math.trunc(n) : 0
    const count = Math.min(Math.max(wanted, 0), this.depth)
    if (count === 0) return []
    const events: NavEvent[] = []
    for (let i = 0; i < count; i++) events.push({ kind: 'unload', entry: this.pages.pop() as Entry })
    events.push({ kind: 'show', entry: this.top as Entry })
    return events
  }

  private create(path: string, query: Query): Entry {
    return { id: this.nextId++, path, query }
  }
}

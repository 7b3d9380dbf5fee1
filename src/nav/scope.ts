import type { Query } from './url'

export type ScreenEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Handler = (arg?: unknown) => void

/**
 * Everything one screen owns while it lives: its event handlers, its timers and its
 * pending answers. Events that arrive before the screen has mounted wait for it; once the
 * screen unloads, its timers stop and its late answers are dropped, so nothing of a closed
 * screen can act on the screen now shown.
 */
export class PageScope {
  alive = true
  visible = false
  /** Asked before a back step closes this screen while it is on top; true keeps it open. */
  backGuard: (() => boolean) | null = null
  private mounted = false
  private readonly queue: ScreenEvent[] = []
  private readonly handlers = new Map<ScreenEvent, Handler[]>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly disposers: (() => void)[] = []

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
  ) {}

  on(event: ScreenEvent, handler: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  /** Called once the screen's component has mounted and registered its handlers. */
  ready(): void {
    if (this.mounted) return
    this.mounted = true
    for (const event of this.queue.splice(0)) this.run(event)
  }

  dispatch(event: ScreenEvent): void {
    if (!this.alive) return
    if (event === 'show') this.visible = true
    if (event === 'hide' || event === 'unload') this.visible = false
    if (event === 'unload') {
      if (this.mounted) this.run('unload')
      this.dispose()
      return
    }
    if (this.mounted) this.run(event)
    else this.queue.push(event)
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle)
      if (this.alive) fn()
    }, ms)
    if (this.alive) this.timers.add(handle)
    else clearTimeout(handle)
    return handle
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => this.alive && fn(), ms)
    if (this.alive) this.intervals.add(handle)
    else clearInterval(handle)
    return handle
  }

  clearTimer(handle: ReturnType<typeof setTimeout> | undefined): void {
    if (handle === undefined) return
    clearTimeout(handle)
    clearInterval(handle)
    this.timers.delete(handle)
    this.intervals.delete(handle)
  }

  /** Settles like `promise` while the screen lives; never settles once it has unloaded. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.alive && resolve(value),
        (error: unknown) => this.alive && reject(error),
      )
    })
  }

  /** Runs `fn` when the screen unloads (listeners, players, watches it started). */
  onDispose(fn: () => void): void {
    if (this.alive) this.disposers.push(fn)
    else fn()
  }

  private run(event: ScreenEvent): void {
    const arg = event === 'load' ? this.query : undefined
    for (const handler of this.handlers.get(event) ?? []) handler(arg)
  }

  private dispose(): void {
    this.alive = false
    this.queue.length = 0
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    for (const fn of this.disposers.splice(0)) {
      try {
        fn()
      } catch {
        // One failing clean-up must not keep the others from running.
      }
    }
  }
}

/**
 * Limits that keep one client, one number or one account from wearing the service down or
 * guessing its secrets, without handing anyone a way to lock out somebody else. Every number
 * is a setting, so a deployment can tighten them and the tests can lower them to reach a
 * limit in a few calls.
 */
export interface LimitSettings {
  /** wrong factory logins of one account from one client that cost no wait */
  factoryFreeFailures: number
  /** seconds of the first wait after those; each further failure doubles it */
  factoryBackoffSeconds: number
  /** longest wait between two factory logins of one account from one client */
  factoryBackoffMaxSeconds: number
  /** account-and-client pairs whose failures are remembered; the oldest is forgotten first */
  factoryTracked: number
  /** SMS codes one client address may ask for in an hour */
  smsPerClientHour: number
  /** SMS codes one number may be sent in an hour */
  smsPerMobileHour: number
  /** SMS codes the whole service sends in an hour */
  smsTotalHour: number
}

export const DEFAULT_LIMITS: LimitSettings = {
  factoryFreeFailures: 3,
  factoryBackoffSeconds: 1,
  factoryBackoffMaxSeconds: 300,
  factoryTracked: 10_000,
  smsPerClientHour: 20,
  smsPerMobileHour: 10,
  smsTotalHour: 1000,
}

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  factoryFreeFailures: 'SONAVEL_FACTORY_FREE_FAILURES',
  factoryBackoffSeconds: 'SONAVEL_FACTORY_BACKOFF',
  factoryBackoffMaxSeconds: 'SONAVEL_FACTORY_BACKOFF_MAX',
  factoryTracked: 'SONAVEL_FACTORY_TRACKED',
  smsPerClientHour: 'SONAVEL_SMS_PER_CLIENT',
  smsPerMobileHour: 'SONAVEL_SMS_PER_MOBILE',
  smsTotalHour: 'SONAVEL_SMS_TOTAL',
}

/** The smallest value of each limit that is not 1. */
export const LIMIT_MINIMUM: Partial<Record<keyof LimitSettings, number>> = { factoryFreeFailures: 0 }

/**
 * The wait after the given number of failures in a row: none for the first `free` ones,
 * then `first` seconds, doubled with every further failure up to `max`.
 */
export function backoffSeconds(failures: number, rule: { free: number; first: number; max: number }): number {
  const over = failures - rule.free
  if (over <= 0) return 0
  // 2^over overflows to Infinity long before the loop would matter; min() keeps it at max.
  return Math.min(rule.first * 2 ** (over - 1), rule.max)
}

/**
 * Who a request counts against: an IPv4 address as it is, an IPv6 address by its /64 (the
 * network one subscriber is given, inside which addresses cost nothing), an IPv4 address
 * written as IPv6 as the IPv4 address.
 */
export function clientKey(ip: string): string {
  const groups = ipv6Groups(ip)
  if (!groups) return ip
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff
  if (mapped) return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.')
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`
}

/** The eight 16-bit groups of an IPv6 address, or null when the text is none. */
function ipv6Groups(text: string): number[] | null {
  const ip = text.replace(/%.*$/, '').toLowerCase()
  if (!ip.includes(':')) return null
  const halves = ip.split('::')
  if (halves.length > 2) return null
  const parse = (half: string | undefined): number[] | null => {
    if (!half) return []
    const out: number[] = []
    for (const part of half.split(':')) {
      const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(part)
      if (v4) {
        const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number]
        out.push((a << 8) | b, (c << 8) | d)
      } else if (/^[0-9a-f]{1,4}$/.test(part)) out.push(parseInt(part, 16))
      else return null
    }
    return out
  }
  const head = parse(halves[0])
  const tail = parse(halves[1])
  if (!head || !tail) return null
  if (halves.length === 1) return head.length === 8 ? head : null
  const missing = 8 - head.length - tail.length
  return missing < 1 ? null : [...head, ...new Array<number>(missing).fill(0), ...tail]
}

/**
 * A map of at most `max` entries in which the entry used longest ago is dropped first, so
 * however many keys a client makes up, memory stays bounded and no request walks the whole
 * map: every operation touches at most the key itself and the one it pushes out. `work`
 * counts those touches, which the tests read to show the cost per request stays flat.
 */
export class BoundedMap<V> {
  private readonly entries = new Map<string, V>()
  work = 0

  constructor(private readonly max: number) {}

  get size(): number {
    return this.entries.size
  }

  get(key: string): V | undefined {
    this.work++
    const value = this.entries.get(key)
    if (value !== undefined) {
      // Re-inserting moves the key to the newest end of the map's order.
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: string, value: V): void {
    this.work++
    this.entries.delete(key)
    this.entries.set(key, value)
    if (this.entries.size > this.max) {
      this.work++
      this.entries.delete(this.entries.keys().next().value!)
    }
  }

  delete(key: string): void {
    this.work++
    this.entries.delete(key)
  }
}

export const HOUR_MS = 3600_000

/**
 * Counts events per key over a sliding window. Kept in memory: a restart forgets the counts,
 * which at worst grants one more window to a client that was being held back.
 */
export class EventWindow {
  private readonly events = new Map<string, number[]>()
  private sweptAt = 0

  constructor(private readonly windowMs: number) {}

  /** Events of the key within the window ending now. */
  count(key: string, now: number): number {
    return this.live(key, now).length
  }

  add(key: string, now: number): void {
    const list = this.live(key, now)
    list.push(now)
    this.events.set(key, list)
    this.sweep(now)
  }

  /** Time in ms until the oldest event of the key leaves the window; 0 when none is in it. */
  msUntilFree(key: string, now: number): number {
    const oldest = this.live(key, now)[0]
    return oldest === undefined ? 0 : oldest + this.windowMs - now
  }

  clear(key: string): void {
    this.events.delete(key)
  }

  private live(key: string, now: number): number[] {
    const list = this.events.get(key)
    if (!list) return []
    const from = now - this.windowMs
    while (list.length > 0 && list[0]! <= from) list.shift()
    if (list.length === 0) this.events.delete(key)
    return list
  }

  // Keys that saw no event for a whole window are dropped, so many clients do not pile up.
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return
    this.sweptAt = now
    for (const key of [...this.events.keys()]) this.live(key, now)
  }
}

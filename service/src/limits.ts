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
  /** SMS codes one client may ask for in an hour, whatever the numbers */
  smsPerClientHour: number
  /** SMS codes one client may ask for one number in a day (until the number logs in) */
  smsPerClientMobileDay: number
  /** SMS codes a number is sent in a day (until it logs in) at the resend interval */
  smsPerMobileDay: number
  /** seconds a number waits for its next code past those; doubled for each further one */
  smsMobileBackoffSeconds: number
  /** the longest such wait */
  smsMobileBackoffMaxSeconds: number
  /** SMS codes in an hour, service-wide, that open the circuit breaker */
  smsBreakerHour: number
  /** complaint pictures one user may upload in a day */
  complaintPicturesDay: number
}

export const DEFAULT_LIMITS: LimitSettings = {
  factoryFreeFailures: 3,
  factoryBackoffSeconds: 1,
  factoryBackoffMaxSeconds: 300,
  factoryTracked: 10_000,
  smsPerClientHour: 20,
  smsPerClientMobileDay: 5,
  smsPerMobileDay: 10,
  smsMobileBackoffSeconds: 120,
  smsMobileBackoffMaxSeconds: 900,
  smsBreakerHour: 1000,
  complaintPicturesDay: 27,
}

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  factoryFreeFailures: 'SONAVEL_FACTORY_FREE_FAILURES',
  factoryBackoffSeconds: 'SONAVEL_FACTORY_BACKOFF',
  factoryBackoffMaxSeconds: 'SONAVEL_FACTORY_BACKOFF_MAX',
  factoryTracked: 'SONAVEL_FACTORY_TRACKED',
  smsPerClientHour: 'SONAVEL_SMS_PER_CLIENT',
  smsPerClientMobileDay: 'SONAVEL_SMS_PER_CLIENT_MOBILE',
  smsPerMobileDay: 'SONAVEL_SMS_PER_MOBILE_DAY',
  smsMobileBackoffSeconds: 'SONAVEL_SMS_MOBILE_BACKOFF',
  smsMobileBackoffMaxSeconds: 'SONAVEL_SMS_MOBILE_BACKOFF_MAX',
  smsBreakerHour: 'SONAVEL_SMS_BREAKER',
  complaintPicturesDay: 'SONAVEL_COMPLAINT_PICTURES_DAY',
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

/**
 * Limits that keep one client, one number or one account from wearing the service down or
 * guessing its secrets. Every number is a setting, so a deployment can tighten them and the
 * tests can lower them to reach a limit in a few calls.
 */
export interface LimitSettings {
  /** wrong factory logins within the lock time that lock the account (and the client) */
  factoryFailures: number
  /** seconds a locked factory login stays locked */
  factoryLockSeconds: number
  /** SMS codes one client address may ask for in an hour */
  smsPerClientHour: number
  /** SMS codes one number may be sent in an hour */
  smsPerMobileHour: number
  /** SMS codes the whole service sends in an hour */
  smsTotalHour: number
}

export const DEFAULT_LIMITS: LimitSettings = {
  factoryFailures: 5,
  factoryLockSeconds: 15 * 60,
  smsPerClientHour: 20,
  smsPerMobileHour: 10,
  smsTotalHour: 1000,
}

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  factoryFailures: 'SONAVEL_FACTORY_MAX_FAILURES',
  factoryLockSeconds: 'SONAVEL_FACTORY_LOCK',
  smsPerClientHour: 'SONAVEL_SMS_PER_CLIENT',
  smsPerMobileHour: 'SONAVEL_SMS_PER_MOBILE',
  smsTotalHour: 'SONAVEL_SMS_TOTAL',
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

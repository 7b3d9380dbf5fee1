import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { DEFAULT_LIMITS, LIMIT_MINIMUM, LIMIT_VARIABLES, type LimitSettings } from './limits'
import { DEFAULT_SESSION_LIFETIME_SECONDS } from './tokens'

/**
 * Taken from this module's own location, one directory up, so the data folder does not move with
 * the working directory of the process.
 */
const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface Config {
  port: number
  host: string
  dbPath: string
  dataDir: string
  accessTtlSeconds: number
  refreshTtlSeconds: number
  /** seconds a session lasts from its login, refreshed or not */
  sessionLifetimeSeconds: number
  /** seconds a number waits before it is sent another SMS code */
  smsResendSeconds: number
  publicUrl?: string
  /** host names the absolute addresses may follow when no public address is set */
  publicHosts: string[]
  limits: LimitSettings
  secretKey?: string
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  // `Number` converts the whole text or nothing: "60s" becomes NaN and is refused, not cut to 60,
  // while "1e3" passes as 1000.
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`)
  return value
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = join(SERVICE_ROOT, 'data')
  // Port 0 lets the system pick a free one; the start-up line tells which.
  const port = wholeNumber(env, 'SONAVEL_PORT', 8787, 0)
  if (port > 65535) throw new Error(`SONAVEL_PORT out of range: ${port}`)
  return {
    port,
    host: env.SONAVEL_HOST || '127.0.0.1',
    dbPath: env.SONAVEL_DB || join(dataDir, 'sonavel.db'),
    dataDir,
    accessTtlSeconds: wholeNumber(env, 'SONAVEL_ACCESS_TTL', 7200, 1),
    refreshTtlSeconds: wholeNumber(env, 'SONAVEL_REFRESH_TTL', 30 * 24 * 3600, 1),
    sessionLifetimeSeconds: wholeNumber(env, 'SONAVEL_SESSION_LIFETIME', DEFAULT_SESSION_LIFETIME_SECONDS, 1),
    smsResendSeconds: wholeNumber(env, 'SONAVEL_SMS_RESEND', 60, 0),
    publicUrl: publicUrl(env.SONAVEL_PUBLIC_URL),
    publicHosts: hostList(env.SONAVEL_PUBLIC_HOSTS),
    secretKey: env.SONAVEL_SECRET_KEY || undefined,
    limits: Object.fromEntries(
      (Object.keys(DEFAULT_LIMITS) as (keyof LimitSettings)[]).map((key) => [
        key,
        wholeNumber(env, LIMIT_VARIABLES[key], DEFAULT_LIMITS[key], LIMIT_MINIMUM[key] ?? 1),
      ]),
    ) as unknown as LimitSettings,
  }
}

/** The loopback names, which a client on the same machine may use. */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']

/**
 * Order matters, because `baseUrl` falls back to the first name. Names are lower-cased since it
 * compares the request's host in lower case.
 */
function hostList(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return LOOPBACK_HOSTS
  return raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

function publicUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`SONAVEL_PUBLIC_URL must be an absolute http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`SONAVEL_PUBLIC_URL must be http or https, got "${raw}"`)
  // The parsed URL serves only as a check; the text is returned as written, less its trailing
  // slashes, because `assetUrl` appends a path that starts with one.
  return raw.replace(/\/+$/, '')
}

import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { LimitSettings } from '../src/limits'
import { buildServer } from '../src/server'

export const ACCESS_TTL_SECONDS = 60
export const REFRESH_TTL_SECONDS = 3600

/** A parsed envelope; tests read whatever keys the endpoint under test gives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = Record<string, any>

export interface TestService {
  app: FastifyInstance
  /** the last SMS code issued per mobile */
  codes: Map<string, string>
  /** moves the service's clock forward */
  advance: (seconds: number) => void
  get: (url: string, token?: string) => Promise<Answer>
  post: (url: string, form: Record<string, string>, token?: string) => Promise<Answer>
}

// Drawing the media takes a moment, so all tests share one cache folder.
const mediaDir = join(tmpdir(), 'sonavel-test-media')

/** Limits far above what a test reaches, unless the test is about a limit and lowers it. */
const ROOMY_LIMITS: LimitSettings = {
  factoryFreeFailures: 1000,
  factoryBackoffSeconds: 1,
  factoryBackoffMaxSeconds: 1,
  factoryTracked: 1000,
  smsPerClientHour: 100000,
  smsPerClientMobileDay: 100000,
  smsPerMobileDay: 100000,
  smsMobileBackoffSeconds: 1,
  smsMobileBackoffMaxSeconds: 1,
  smsBreakerHour: 100000,
  complaintPicturesDay: 100000,
}

export interface TestServiceOptions {
  smsResendSeconds?: number
  sessionLifetimeSeconds?: number
  limits?: Partial<LimitSettings>
  publicHosts?: string[]
  publicUrl?: string
  /** a database file and data folder to share between services (a restart); fresh ones otherwise */
  dbPath?: string
  dataDir?: string
}

/** `smsResendSeconds` is 0 unless a test is about the resend wait, so tests can log in again at once. */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  let clock = Date.UTC(2026, 0, 1)
  const codes = new Map<string, string>()
  const app = await buildServer({
    dbPath: options.dbPath ?? ':memory:',
    dataDir: options.dataDir ?? mkdtempSync(join(tmpdir(), 'sonavel-test-')),
    mediaDir,
    accessTtlSeconds: ACCESS_TTL_SECONDS,
    refreshTtlSeconds: REFRESH_TTL_SECONDS,
    smsResendSeconds: options.smsResendSeconds ?? 0,
    sessionLifetimeSeconds: options.sessionLifetimeSeconds,
    onSmsCode: (mobile, code) => codes.set(mobile, code),
    now: () => clock,
    limits: { ...ROOMY_LIMITS, ...options.limits },
    publicHosts: options.publicHosts,
    publicUrl: options.publicUrl,
  })
  const headers = (token?: string) => (token === undefined ? {} : { 'x-api-key': token })
  return {
    app,
    codes,
    advance: (seconds) => {
      clock += seconds * 1000
    },
    get: async (url, token) => (await app.inject({ method: 'GET', url, headers: headers(token) })).json(),
    post: async (url, form, token) =>
      (
        await app.inject({
          method: 'POST',
          url,
          headers: { ...headers(token), 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(form).toString(),
        })
      ).json(),
  }
}

/**
 * A file's service: a fresh one for each test, or one for all of them, closed when they are done.
 * The handle reaches whichever is running, so the file's own hooks and helpers can hold it from
 * the start.
 */
export function serviceFor(tests: 'each' | 'all', options: TestServiceOptions = {}): TestService {
  let running: TestService | undefined
  const now = (): TestService => {
    if (!running) throw new Error('the service runs only during the tests')
    return running
  }
  ;(tests === 'each' ? beforeEach : beforeAll)(async () => {
    running = await startService(options)
    await running.app.ready()
  })
  ;(tests === 'each' ? afterEach : afterAll)(async () => {
    await running?.app.close()
    running = undefined
  })
  return {
    get app() {
      return now().app
    },
    get codes() {
      return now().codes
    },
    advance: (seconds) => now().advance(seconds),
    get: (url, token) => now().get(url, token),
    post: (url, form, token) => now().post(url, form, token),
  }
}

/** Logs a number in through the SMS code flow; answers the login envelope's data. */
export async function login(service: TestService, mobile = '13800138000') {
  const sent = await service.post('/api/user/get_verifycode', { mobile })
  if (sent.ret !== 0) throw new Error(`code refused: ${JSON.stringify(sent)}`)
  const answer = await service.post('/api/user/login_mobile', {
    mobile,
    verifycode: service.codes.get(mobile)!,
    refId: '',
  })
  if (answer.ret !== 0) throw new Error(`login refused: ${JSON.stringify(answer)}`)
  return answer.data as { access_token: string; refresh_token: string; is_new: boolean; user_id: number }
}

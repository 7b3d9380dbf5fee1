import { test as base, expect, type Page } from '@playwright/test'
import { startStack, type Stack } from './stack'
import { installAudioTap } from './audio-tap'

export { expect, startStack, type Stack }

export interface Tokens {
  access_token: string
  refresh_token: string
}

export interface AppHelpers {
  /** Sets storage keys (as JSON, like the app) before the app starts. */
  seedStorage(values: Record<string, unknown>): Promise<void>
  /** Opens the app at an address ("#/pages/..." optional) with the splash already seen. */
  open(hash?: string): Promise<void>
  /** Logs a number in through the service's SMS endpoints. */
  login(mobile: string): Promise<Tokens>
  /** Logs a fresh number (or the one given) in and stores its tokens, as the login screen would, before the app starts. */
  signIn(mobile?: string): Promise<Tokens>
  /** Reads a storage key as the app stored it. */
  read(key: string): Promise<unknown>
}

let mobileCounter = 0
/** A number no other test of this run uses. */
export function freshMobile(): string {
  mobileCounter += 1
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(mobileCounter).padStart(4, '0')}`
}

/** An envelope as the service answered it; flows read whatever keys the endpoint under test gives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = Record<string, any>

/**
 * Calls the service directly, past the app: the form goes as the body of a POST or the query of a
 * GET, and the token, when there is one, as the app's client sends it.
 */
async function callService(
  stack: Stack,
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string> = {},
  token?: string,
): Promise<Answer> {
  const body = new URLSearchParams(form).toString()
  const res = await fetch(`${stack.serviceUrl}${path}${method === 'GET' && body ? `?${body}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'X-API-KEY': token } : {}) },
    body: method === 'POST' ? body : undefined,
  })
  return (await res.json()) as Answer
}

export const servicePost = (stack: Stack, path: string, form: Record<string, string>, token?: string) =>
  callService(stack, 'POST', path, form, token)
export const serviceGet = (stack: Stack, path: string, token?: string) => callService(stack, 'GET', path, {}, token)

/** Logs a number in through the SMS endpoints; `refId` credits the sign-up to a referrer, as a shared card does. */
export async function loginThrough(stack: Stack, mobile: string, refId = ''): Promise<Tokens> {
  const before = stack.output().length
  await servicePost(stack, '/api/user/get_verifycode', { mobile })
  const code = await stack.smsCode(mobile, before)
  const res = await servicePost(stack, '/api/user/login_mobile', { mobile, code, refId })
  if (res.ret !== 0) throw new Error(`login failed: ${JSON.stringify(res)}`)
  return res.data as Tokens
}

export function appHelpers(page: Page, stack: Stack): AppHelpers {
  let seeds = 0
  const helpers: AppHelpers = {
    async seedStorage(values) {
      seeds += 1
      await page.addInitScript(
        ([marker, entries]) => {
          // Only on the first document of the test, so later reloads keep what the app wrote.
          if (sessionStorage.getItem(marker)) return
          sessionStorage.setItem(marker, '1')
          for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
        },
        [`__seeded${seeds}`, Object.entries(values)] as const,
      )
    },
    async open(hash = '') {
      await page.goto(`${stack.url}/${hash ? `#${hash.replace(/^#/, '')}` : ''}`)
    },
    login: (mobile) => loginThrough(stack, mobile),
    async signIn(mobile = freshMobile()) {
      const tokens = await loginThrough(stack, mobile)
      await helpers.seedStorage({
        launchFlagV101: true,
        user_access_token: tokens.access_token,
        user_refresh_token: tokens.refresh_token,
        isLogined: true,
      })
      return tokens
    },
    read: (key) =>
      page.evaluate((k) => {
        const text = localStorage.getItem(k)
        return text === null ? undefined : (JSON.parse(text) as unknown)
      }, key),
  }
  return helpers
}

export const test = base.extend<{ app: AppHelpers }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStack()
      await use(stack)
      await stack.stop()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, stack }, use) => {
    // Every page can be asked what it really played, side by side (the earphone check needs it).
    await installAudioTap(page)
    await use(appHelpers(page, stack))
  },
})

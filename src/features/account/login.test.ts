/*
 * Tests what a login answer sets off, using dependencies that write to one log, so both the calls
 * and their order are compared.
 */
import { expect, test } from 'vitest'
import { realLogin, type LoginDeps } from './login'

function deps() {
  const log: string[] = []
  const d: LoginDeps = {
    writeTokens: (a, r) => log.push(`tokens ${a} ${r}`),
    login: () => log.push('login'),
    push: (u) => log.push(`push ${u}`),
    switchTab: (u) => log.push(`tab ${u}`),
  }
  return { log, d }
}

// Without a non-empty access token nothing is called, even for a new user; a missing `is_new`
// counts as false.
test.each([
  [{ access_token: 'A', refresh_token: 'R', is_new: true }, ['tokens A R', 'login', 'push /pages/login/profile']],
  [{ access_token: 'A', refresh_token: 'R', is_new: false }, ['tokens A R', 'login', 'tab /pages/home/home']],
  [{ access_token: 'A', refresh_token: 'R' }, ['tokens A R', 'login', 'tab /pages/home/home']],
  [{ refresh_token: 'R', is_new: true }, []],
  [{ access_token: '', refresh_token: 'R' }, []],
  [undefined, []],
])('login answer %o', (data, expected) => {
  const { log, d } = deps()
  realLogin(data, d)
  expect(log).toEqual(expected)
})

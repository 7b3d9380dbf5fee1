/*
 * Checks the factory login rules in the order a visit meets them: the form, the routes that need a
 * session, then the session itself.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { factoryFormError, factorySession, needsFactorySession } from './factory'

describe('factory login form', () => {
  test.each([
    ['', '', '请填写账号'],
    ['  ', 'x', '请填写账号'],
    ['a', '', '请填写密码'],
    ['a', 'b', null],
  ])('account "%s", password "%s"', (a, p, message) => expect(factoryFormError(a, p)).toBe(message))
})

test.each([
  ['pages/factory/index', true],
  ['pages/factory/test-remote', true],
  ['/pages/factory/programming?x=1', true],
  ['pages/factory/packageEditor', true],
  ['pages/factory/login', false],
  ['/pages/factory/login?from=menu', false],
  ['pages/remote/index', false],
  ['pages/factoryish/index', false],
])('%s needs a factory session: %s', (path, needed) => expect(needsFactorySession(path)).toBe(needed))

describe('factory session', () => {
  // The session lives in the module, so one left open would leak into the next case.
  afterEach(() => factorySession.end())

  test.each([
    [undefined],
    [{ ret: 1, msg: '账号或密码错误' }],
    [{ ret: 0, msg: '', data: {} }],
    [{ ret: 0, msg: '', data: { access_token: '' } }],
  ])('answer %o is refused', (answer) => {
    expect(factorySession.accept(answer as never)).toBe(false)
    expect(factorySession.active()).toBe(false)
  })

  test('an answer with a token opens a session that ends with its lifetime', () => {
    // Granted at 1000 ms for 60 s, it expires at 1000 + 60 * 1000 = 61000; that very millisecond
    // already counts as over.
    expect(factorySession.accept({ ret: 0, msg: '', data: { access_token: 't', expires_in: 60 } }, 1000)).toBe(true)
    expect(factorySession.active(60_999)).toBe(true)
    expect(factorySession.active(61_000)).toBe(false)
  })
})

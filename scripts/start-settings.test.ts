/*
 * Checks startSettings as a pure function of the argv and env passed in: one table compares whole
 * results, the other the errors for bad ports and options.
 */
import { describe, expect, test } from 'vitest'
import { startSettings } from './start-settings.mjs'

describe('npm start ports', () => {
  test.each([
    ['the defaults', [], {}, { appPort: 5173, servicePort: 8787 }],
    ['PORT and SONAVEL_PORT', [], { PORT: '3000', SONAVEL_PORT: '9000' }, { appPort: 3000, servicePort: 9000 }],
    [
      'flags before the environment',
      ['--port', '4000', '--service-port=0'],
      { PORT: '3000', SONAVEL_PORT: '9000' },
      { appPort: 4000, servicePort: 0 },
    ],
    ['an empty variable is no setting', [], { PORT: '' }, { appPort: 5173, servicePort: 8787 }],
  ])('%s', (_name, argv, env, settings) => {
    expect(startSettings(argv, env)).toEqual(settings)
  })

  // "abc" fails the digits-only pattern, while "70000" passes it and is refused by the upper bound
  // of 65535.
  test.each([
    [['--port', 'abc'], {}, '--port is no port: abc'],
    [[], { SONAVEL_PORT: '70000' }, 'SONAVEL_PORT is no port: 70000'],
    [['--ports', '1'], {}, 'unknown option --ports'],
  ])('%j %j is refused', (argv, env, message) => {
    expect(() => startSettings(argv, env)).toThrow(message)
  })
})

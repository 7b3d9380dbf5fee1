// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readConfig } from '../src/config'

describe('configuration from the environment', () => {
  test('defaults bind loopback with a database under service/data', () => {
    // The settings come in as an argument, so the result does not depend on the variables of the
    // shell that runs the tests. The lifetimes are in seconds: 2592000 is 30 days, and the session
    // lifetime of 7776000 is three times that.
    const config = readConfig({})
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      accessTtlSeconds: 7200,
      refreshTtlSeconds: 2592000,
      sessionLifetimeSeconds: 90 * 24 * 3600,
    })
    expect(config.dbPath).toMatch(/service[\\/]data[\\/]sonavel\.db$/)
  })

  test('takes the settings it is given', () => {
    // A port of '0' has to survive as the number 0. Falling back to the default on a falsy value
    // would turn it into 8787.
    const config = readConfig({
      SONAVEL_PORT: '0',
      SONAVEL_HOST: '0.0.0.0',
      SONAVEL_DB: ':memory:',
      SONAVEL_ACCESS_TTL: '5',
    })
    expect(config).toMatchObject({ port: 0, host: '0.0.0.0', dbPath: ':memory:', accessTtlSeconds: 5 })
  })

  test.each([
    ['SONAVEL_PORT', '80a'],
    ['SONAVEL_PORT', '70000'],
    ['SONAVEL_ACCESS_TTL', '0'],
    ['SONAVEL_REFRESH_TTL', '1.5'],
    ['SONAVEL_FACTORY_BACKOFF', '0'],
    ['SONAVEL_FACTORY_FREE_FAILURES', '-1'],
    ['SONAVEL_SMS_PER_CLIENT', 'many'],
    ['SONAVEL_PUBLIC_URL', 'api.example.com'],
    ['SONAVEL_PUBLIC_URL', 'javascript:alert(1)'],
  ])('refuses %s=%s instead of guessing', (name, value) => {
    // The expected text is the variable's name, so an error that does not say which setting is
    // wrong fails here too.
    expect(() => readConfig({ [name]: value })).toThrow(name)
  })

  test('limits have safe defaults and can be set; hosts default to loopback', () => {
    expect(readConfig({})).toMatchObject({
      limits: {
        factoryFreeFailures: 3,
        factoryBackoffSeconds: 1,
        factoryBackoffMaxSeconds: 300,
        factoryTracked: 10000,
        smsPerClientHour: 20,
        smsPerClientMobileDay: 5,
        smsPerMobileDay: 10,
        smsMobileBackoffSeconds: 120,
        smsMobileBackoffMaxSeconds: 900,
        smsBreakerHour: 1000,
        complaintPicturesDay: 27,
      },
      publicHosts: ['127.0.0.1', 'localhost', '[::1]'],
    })
    // Zero is a valid count of free failures, unlike the backoff refused above. The host list is
    // split at commas, trimmed and lowercased, and it replaces the loopback defaults instead of
    // adding to them, because toMatchObject compares arrays at full length.
    const config = readConfig({
      SONAVEL_FACTORY_FREE_FAILURES: '0',
      SONAVEL_SMS_BREAKER: '50',
      SONAVEL_PUBLIC_HOSTS: 'Api.Example.com, 10.0.0.5',
    })
    expect(config).toMatchObject({
      limits: { factoryFreeFailures: 0, smsBreakerHour: 50 },
      publicHosts: ['api.example.com', '10.0.0.5'],
    })
  })
})

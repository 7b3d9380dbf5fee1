// @vitest-environment node
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { registerErrorHandling } from '../src/errors'
import { registerKefuModule, readKefuSettings } from '../src/modules/kefu'
import { compareVersions, readVersionSettings, registerVersionModule } from '../src/modules/version'
import { startService, type TestService } from './helpers'

// Checks two settings-driven endpoints, customer chat and app update, in two ways. The first group
// sends requests to the full service started by the shared helper, rebuilt for each test. The rest
// build a bare Fastify app from a hand-written environment object, so an update offer can be
// switched on without touching the process environment. The last two tests call the version
// helpers directly, with no app.
describe('with default settings', () => {
  let s: TestService
  beforeEach(async () => {
    s = await startService()
  })
  afterEach(async () => s.app.close())

  test('kefu gives the chat parameters beside data', async () => {
    expect(await s.get('/api/home/kefu')).toMatchObject({
      ret: 0,
      corpId: expect.any(String),
      url: expect.stringMatching(/^https:/),
    })
  })

  test('no update is offered, so normal starts show no dialog', async () => {
    const answer = await s.post('/api/version/index', { platform: 'android', version: '1.3.1' })
    expect(answer.ret).toBe(0)
    // Optional chaining lets this pass both when `data` is absent and when it is present without a
    // `url`.
    expect(answer.data?.url).toBeUndefined()
  })

  test.each([[{ platform: 'android' }], [{ platform: 'android', version: '1.3.1; drop' }], [{ version: '1.3.1' }]])(
    'refuses %j',
    async (form) => {
      expect((await s.post('/api/version/index', form)).ret).toBe(1)
    },
  )
})

/**
 * Settings come from the `env` argument, so tests with different settings cannot influence one
 * another. The form parser has to be registered because Fastify does not accept URL-encoded bodies
 * by itself. The caller closes `app`.
 */
async function serviceWith(env: NodeJS.ProcessEnv) {
  const app = Fastify()
  registerErrorHandling(app)
  await app.register(formbody)
  registerKefuModule(app, readKefuSettings(env))
  registerVersionModule(app, readVersionSettings(env))
  const post = async (form: Record<string, string>) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/version/index',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(form).toString(),
      })
    ).json()
  return { app, post, kefu: async () => (await app.inject({ url: '/api/home/kefu' })).json() }
}

const OFFER = {
  SONAVEL_UPDATE_VERSION: '1.4.0',
  SONAVEL_UPDATE_URL: 'https://dl.example.com/sonavel-1.4.0.apk',
  SONAVEL_UPDATE_IOS_URL: 'https://apps.example.com/sonavel',
  SONAVEL_UPDATE_NOTES: '新增功能',
  SONAVEL_UPDATE_FORCE: '1',
}

// Versions compare by number, part by part. For 1.10.0 against 1.4.0 the second parts are 10 and
// 4, so the installed app is newer; a text comparison would rank it older and offer a downgrade.
// An unlisted system still gets `ret` 0, just without a link.
test.each([
  ['android, older', 'android', '1.3.1', 'https://dl.example.com/sonavel-1.4.0.apk'],
  ['ios, older', 'iOS', '1.3.9', 'https://apps.example.com/sonavel'],
  ['same version', 'android', '1.4.0', undefined],
  ['newer installed', 'android', '1.10.0', undefined],
  ['other system', 'web', '1.0.0', undefined],
])('an offered update: %s', async (_, platform, version, url) => {
  const s = await serviceWith(OFFER)
  const answer = await s.post({ platform, version })
  expect(answer.ret).toBe(0)
  expect(answer.data.url).toBe(url)
  if (url) expect(answer.data).toMatchObject({ releaseNotes: '新增功能', force: true })
  await s.app.close()
})

test('an empty chat link is passed on as empty', async () => {
  const s = await serviceWith({ SONAVEL_KEFU_CORP_ID: 'ww1', SONAVEL_KEFU_URL: '' })
  expect(await s.kefu()).toMatchObject({ ret: 0, corpId: 'ww1', url: '' })
  await s.app.close()
})

// 1.10 beats 1.9.9 because 10 > 9, and a missing part counts as zero, which makes 1.3 equal to
// 1.3.0.
test.each([
  ['1.4.0', '1.3.1', 1],
  ['1.10', '1.9.9', 1],
  ['1.3', '1.3.0', 0],
  ['1.3.1', '2', -1],
])('%s against %s', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign))

test('a malformed offered version stops the service from starting', () => {
  expect(() => readVersionSettings({ SONAVEL_UPDATE_VERSION: 'latest' })).toThrow('SONAVEL_UPDATE_VERSION')
})

// @vitest-environment node
import { loadImage } from '@napi-rs/canvas'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { listeningBackgroundSvg } from '../src/modules/hearingreport'
import { login, startService, type TestService } from './helpers'

let s: TestService
let token: string
// process.env is shared by all tests in the file, so the factory account has to be removed again,
// or the test that expects no configured password would depend on the order of the tests.
afterEach(async () => {
  delete process.env.SONAVEL_FACTORY_PASSWORD
  delete process.env.SONAVEL_FACTORY_ACCOUNT
  await s.app.close()
})

// A 1 × 1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** The fitting's upload: five levels, 130 for a frequency not tested, no 6000 Hz. */
function aiForm(ear: 'left' | 'right', levels: number[]): Record<string, string> {
  // Keys carry the ear: aiForm('right', [0, 10, 130, 20, 130]) gives right_chart, right_250hz '0',
  // right_500hz '10' and so on. Pass exactly five levels in the order of the frequencies, since a
  // missing one would be sent as the text 'undefined'.
  const form: Record<string, string> = { [`${ear}_chart`]: PNG }
  ;[250, 500, 1000, 2000, 4000].forEach((f, i) => (form[`${ear}_${f}hz`] = String(levels[i])))
  return form
}

describe('listening report', () => {
  // Started here and not for the whole file, because the factory tests set their environment
  // variables before they start a service.
  beforeEach(async () => {
    s = await startService()
    token = (await login(s, '13900003333')).access_token
  })
  const detail = () => s.post('/api/hearingreport/report_detail', { platform: 'app' }, token)

  test('is complete once both ears are fitted; 130 counts as not tested', async () => {
    expect((await detail()).data).toMatchObject({ testComplete: false, updateChart: false })
    expect((await s.post('/api/userreport/update_right', aiForm('right', [0, 10, 130, 20, 130]), token)).ret).toBe(0)
    // One fitted ear is not enough, whatever its levels.
    expect((await detail()).data.testComplete).toBe(false)
    expect((await s.post('/api/userreport/update_left', aiForm('left', [5, 5, 5, 5, 5]), token)).ret).toBe(0)
    const { ret, data } = await detail()
    expect(ret).toBe(0)
    // The right ear still has two levels of 130, at 1000 and 4000 Hz, and the report is complete
    // all the same: an untested frequency does not hold it back.
    expect(data).toMatchObject({ testComplete: true, updateChart: true, mobile: '13900003333' })
    expect(data.right_chart).toMatch(/^http:\/\/.+\/appassets\/uploads\//)
    expect(data).not.toHaveProperty('pingguComplete')
  })

  test('a stored poster stops the request until the next fitting', async () => {
    await s.post('/api/userreport/update_right', aiForm('right', [0, 0, 0, 0, 0]), token)
    await s.post('/api/userreport/update_left', aiForm('left', [0, 0, 0, 0, 0]), token)
    // The test clock stands still between calls. These steps put the fittings at second 0, the
    // poster at 1 and the new left fitting at 2; without them all would carry the same time and
    // newer could not be told from older.
    s.advance(1)
    expect((await s.post('/api/hearingreport/update_chart', { chart: PNG }, token)).ret).toBe(0)
    expect((await detail()).data.updateChart).toBe(false)
    s.advance(1)
    await s.post('/api/userreport/update_left', aiForm('left', [10, 0, 0, 0, 0]), token)
    expect((await detail()).data.updateChart).toBe(true)
  })

  // The second value has a correct prefix but no picture data after the comma.
  test.each([['not a picture'], ['data:image/png;base64,']])('refuses the poster %s', async (chart) => {
    expect((await s.post('/api/hearingreport/update_chart', { chart }, token)).ret).toBe(1)
  })

  test('asks for a login', async () => {
    expect((await s.post('/api/hearingreport/report_detail', { platform: 'app' })).ret).toBe(40001)
  })

  // Width divided by height, about 0.585 for the background and 1.736 for the two ear pictures.
  test.each([
    ['appimages/hearing/report_bg.jpg', 750 / 1283],
    ['images/yanpeiai/right-report.jpg', 750 / 432],
    ['images/yanpeiai/left-report.jpg', 750 / 432],
  ])('serves %s in the shape the app draws it', async (path, ratio) => {
    const res = await s.app.inject({ url: `/appassets/${path}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    const image = await loadImage(res.rawPayload)
    // Two digits allow a difference below 0.005, so only the shape is fixed; the picture may have
    // more or fewer pixels than 750 across.
    expect(image.width / image.height).toBeCloseTo(ratio, 2)
  })
})

test.each([true, false])(
  'the listening background (CJK %s) is titled as such, 1283 high, with no product arrows',
  (cjk) => {
    // Calls the drawing function directly, because the title can be searched for in the SVG text
    // but not in the finished JPEG.
    const svg = listeningBackgroundSvg(cjk)
    expect(svg).toContain('viewBox="0 0 750 1283"')
    expect(svg).toContain(cjk ? '聆听体验报告' : 'Listening report')
    expect(svg).not.toContain('›')
  },
)

describe('factory login', () => {
  const attempt = (account: string, password: string) => s.post('/api/factory/login', { account, password })

  test('without a configured password every login is refused', async () => {
    s = await startService()
    // An empty password must not count as equal to a password that was never configured.
    expect(await attempt('factory', '')).toMatchObject({ ret: 1 })
    expect(await attempt('factory', 'anything')).toMatchObject({ ret: 1, msg: '出厂设置登录未开通' })
  })

  test('the configured account gets a session token; any other pair is refused', async () => {
    // Both variables are set before the service starts, so the settings are there whether they are
    // read at the start or at the login.
    process.env.SONAVEL_FACTORY_ACCOUNT = 'line7'
    process.env.SONAVEL_FACTORY_PASSWORD = 's3cret-Pass'
    s = await startService()
    // A wrong password, another account with the right password, and a password that differs only
    // in the case of one letter. All three get the same message, which does not tell which half
    // was wrong.
    for (const [a, p] of [
      ['line7', 'wrong'],
      ['factory', 's3cret-Pass'],
      ['line7', 's3cret-pass'],
    ]) {
      const answer = await attempt(a!, p!)
      expect(answer).toMatchObject({ ret: 1, msg: '账号或密码错误' })
      expect(answer.data).toBeUndefined()
    }
    // Spaces around the account name are ignored.
    const { ret, data } = await attempt(' line7 ', 's3cret-Pass')
    expect(ret).toBe(0)
    expect(data.access_token).toMatch(/^[\w-]{40,}$/)
    expect(data.expires_in).toBe(1800)
    const stored = s.app.db.prepare('SELECT hash FROM factory_sessions').all() as { hash: string }[]
    // The three refused attempts came first, so a single row also shows that a refusal opens no
    // session.
    expect(stored).toHaveLength(1)
    // The table keeps a hash, so the token itself cannot be read back from the database.
    expect(stored[0]!.hash).not.toBe(data.access_token)
  })
})

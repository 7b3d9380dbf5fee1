// @vitest-environment node
import type { InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import { MAX_ADDRESSES, TOO_MANY_ADDRESSES } from '../src/modules/address'
import { MAX_PICTURE_BYTES } from '../src/uploads'
import { login, serviceFor, startService } from './helpers'
import { dataUrl, picture as realPicture } from './pictures'

const s = serviceFor('all')
/**
 * Filled by a hook registered after the one in serviceFor, so the service is already running when
 * it logs in. Tables given to test.each are built before any hook runs, so the token may be read
 * only inside test bodies.
 */
let token: string
beforeAll(async () => {
  token = (await login(s, '13800000501')).access_token
})

/**
 * Some entries already carry a query because their list needs another parameter. The tests
 * therefore join the page with an ampersand or a question mark, depending on the entry.
 */
const PAGED = [
  '/api/userfavoriteproduct/list',
  '/api/product/list',
  '/api/product/comments?sn=SV5001',
  '/api/coupon/waitforuse',
  '/api/coupon/used',
  '/api/coupon/expired',
  '/api/userreport/video_list',
  '/api/jiangzuo/list',
  '/api/useraddress/list',
  '/api/order/service_product_alllist',
  '/api/order/manyidu_list',
  '/api/redpacket/friend_list',
  '/api/redpacket/settled_list',
  '/api/serviceorder/list?status=1',
  '/api/order/list',
  '/api/order/zhiliang_alllist',
  '/api/order/zhiliang_list?order_sn=A1',
  '/api/fitter/comments?sn=F1001',
]

describe('numbers', () => {
  // Covers the ways a number can go wrong. 1e400 overflows to Infinity when parsed, 1e20 is finite
  // and whole but far too large, 1.5 is not whole, 0 and -1 lie below the first page, and 100001
  // lies above the highest page allowed.
  test.each(['Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '1e20', '0', '-1', '1.5', '100001'])(
    'page=%s is refused with the envelope on every paged list',
    async (page) => {
      for (const url of PAGED) {
        const answer = await s.app.inject({
          url: `${url}${url.includes('?') ? '&' : '?'}page=${page}`,
          headers: { 'x-api-key': token },
        })
        // A refused field is still HTTP status 200; only ret and msg carry the refusal. The
        // address is compared along with them so a failure names the list.
        expect([url, answer.statusCode, answer.json()]).toEqual([url, 200, { ret: 1, msg: '页码不正确，请检查后重试' }])
      }
    },
  )

  test.each([['/api/useraddress/detail?id=Infinity'], ['/api/useraddress/detail?id=1e400']])(
    '%s is refused too',
    async (url) => {
      expect(await s.get(url, token)).toEqual({ ret: 1, msg: '链接中的编号不正确，请检查后重试' })
    },
  )

  test('ordinary page numbers still pass', async () => {
    for (const url of PAGED) {
      const answer = await s.get(`${url}${url.includes('?') ? '&' : '?'}page=2`, token)
      expect(answer.msg, url).not.toMatch(/page/)
    }
  })
})

/**
 * The profile endpoints take these codes in camel case, the address endpoints below in snake case.
 * Both name the same street, and each code begins with the one above it: 11, 1101, 110101,
 * 110101001.
 */
const STREET = { provinceCode: '11', cityCode: '1101', districtCode: '110101', streetCode: '110101001' }
const ADDRESS = {
  name: '王小明',
  mobile: '13912345678',
  postcode: '',
  province_code: '11',
  city_code: '1101',
  district_code: '110101',
  street_code: '110101001',
  address: '东华门大街 1 号',
  is_default: '0',
}

describe('typed text', () => {
  // The third column picks the expected message. Text with nothing visible in it counts as not
  // filled in, while visible text with a forbidden character is told so. The characters are
  // written as escapes because most of them could not be seen in the source.
  const BAD = [
    ['a control character', 'a\u0007b', 'characters'],
    ['a line break', '小\n明', 'characters'],
    ['a right-to-left override', '\u202Egnp.exe', 'characters'],
    ['a bidi isolate', 'ab\u2066c', 'characters'],
    ['a line separator', '小\u2028明', 'characters'],
    ['a paragraph separator', '小\u2029明', 'characters'],
    ['hidden tag characters', '小明\u{E0069}\u{E0067}\u{E006E}\u{E007F}', 'characters'],
    ['a lone zero-width space', '\u200B', 'empty'],
    ['only invisible characters', '\u200B\u2060\uFEFF\u3164', 'empty'],
  ] as const

  test.each(BAD)('a nickname with %s is refused with the form message', async (_name, text, fault) => {
    const answer = await s.post('/api/user/update_profile', { nickname: text, gender: '0', ...STREET }, token)
    expect(answer).toEqual({ ret: 1, msg: fault === 'empty' ? '请填写昵称' : '昵称包含不支持的字符' })
    // The first-login endpoint takes the same form and must refuse the same text; only its ret is
    // compared.
    expect(
      (await s.post('/api/user/login_update_profile', { nickname: text, gender: '0', ...STREET }, token)).ret,
    ).toBe(1)
  })

  test.each(BAD)('an address with %s in the name or the street address is refused', async (_name, text, fault) => {
    // One field is spoiled at a time and the rest stay valid, so the message proves which field
    // was refused.
    expect(await s.post('/api/useraddress/add', { ...ADDRESS, name: text }, token)).toEqual({
      ret: 1,
      msg: fault === 'empty' ? '请输入收货人姓名' : '收货人姓名包含不支持的字符',
    })
    expect(await s.post('/api/useraddress/add', { ...ADDRESS, address: text }, token)).toEqual({
      ret: 1,
      msg: fault === 'empty' ? '请输入详细地址' : '详细地址包含不支持的字符',
    })
  })

  test('ordinary names keep working, joiners and spaces inside included', async () => {
    // The doctor emoji is held together by a zero-width joiner, so a rule that refused every
    // invisible character would refuse this name too. Such characters are a fault in some places
    // only, not everywhere.
    for (const nickname of ['小明', 'Anna-Lena', '👩‍⚕️ 医生', 'O’Brien']) {
      expect(
        (await s.post('/api/user/update_profile', { nickname, gender: '0', ...STREET }, token)).ret,
        nickname,
      ).toBe(0)
    }
  })

  test('a complaint keeps its line breaks but not other control characters', async () => {
    // The category id is read from the service, so the test does not depend on how the categories
    // are numbered.
    const category = (await s.post('/api/complaint/category_list', {}, token)).data[0].id
    expect(
      (await s.post('/api/complaint/submit', { categoryId: String(category), content: '第一行\n第二行' }, token)).ret,
    ).toBe(0)
    // Only the plain line feed is let through. The Unicode line and paragraph separators are
    // refused even here, although they break lines as well.
    for (const content of ['a\u0000b', '第一行\u2028第二行', '第一行\u2029第二行', '好\u{E0041}\u{E007F}'])
      expect(await s.post('/api/complaint/submit', { categoryId: String(category), content }, token)).toEqual({
        ret: 1,
        msg: '反馈内容包含不支持的字符',
      })
  })
})

describe('caps per user', () => {
  test(`at most ${MAX_ADDRESSES} addresses; deleting one makes room`, async () => {
    // A separate account starts with an empty address list, so addresses added by other tests
    // cannot use up part of the cap.
    const own = (await login(s, '13800000502')).access_token
    // The same address is added again and again: duplicates are accepted, and each one takes a
    // place under the cap.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await s.post('/api/useraddress/add', ADDRESS, own)).ret).toBe(0)
    const refused = await s.post('/api/useraddress/add', ADDRESS, own)
    expect(refused).toEqual({ ret: 1, msg: TOO_MANY_ADDRESSES })
    const first = (await s.get('/api/useraddress/list', own)).data[0].id
    await s.post('/api/useraddress/del', { id: String(first) }, own)
    // Shows that the cap counts the addresses held now, not the ones ever added.
    expect((await s.post('/api/useraddress/add', ADDRESS, own)).ret).toBe(0)
  })

  test.each([
    ['/api/userreport/update_chart', 'chart', '报告图片过大'],
    ['/api/hearingreport/update_chart', 'chart', '报告图片过大'],
  ])('%s refuses a picture over 2 MB', async (url, field, msg) => {
    // One byte over the cap, with the PNG signature in front so that the size is what gets refused
    // and not the type. Base64 adds a third, so about 2.8 million characters have to arrive as an
    // ordinary form field before the picture can be measured.
    const png = Buffer.alloc(MAX_PICTURE_BYTES + 1)
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png)
    expect(await s.post(url, { [field]: `data:image/png;base64,${png.toString('base64')}` }, token)).toEqual({
      ret: 1,
      msg,
    })
  })
})

describe('every answer is an envelope', () => {
  test.each([
    ['an address over 8 KB', { url: `/api/home/index?x=${'a'.repeat(9000)}` }, 414],
    [
      'a body over the limit',
      {
        method: 'POST',
        url: '/api/user/get_verifycode',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=1&x=${'a'.repeat(9 * 1024 * 1024)}`,
      },
      413,
    ],
    ["a path id over the router's length limit", { url: `/api/notice/page/${'1'.repeat(200)}` }, 414],
    ['a path whose escapes do not decode', { url: '/api/notice/page/%E0%A4%A' }, 400],
    ['a file path whose escapes do not decode', { url: '/appassets/%E0%A4%A.png' }, 400],
    [
      'a body of a type it does not read',
      {
        method: 'POST',
        url: '/api/user/get_verifycode',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
    ],
  ] as const)('%s', async (_name, request, status) => {
    const answer = await s.app.inject(request as InjectOptions)
    // These requests fail before an endpoint can judge their fields, so they keep a real HTTP
    // error status, unlike a refused field with its 200. In the escape cases the last escape is
    // cut short: %A lacks its second digit.
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ ret: 1, msg: expect.any(String) })
  })
})

/** Sends raw bytes to the listening service; answers the status line and the body. */
function rawRequest(port: number, text: string): Promise<{ status: string; body: string }> {
  // Resolves when the service ends the connection, so it suits only requests after which the
  // service hangs up. An answer on a connection kept open would leave the caller waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text))
    let out = ''
    socket.on('data', (chunk) => (out += chunk.toString()))
    // The first line is the status line, and the body starts after the first blank line. Missing
    // parts become empty strings, which then fail the caller's checks.
    socket.on('end', () => resolve({ status: out.split('\r\n')[0] ?? '', body: out.split('\r\n\r\n')[1] ?? '' }))
    socket.on('error', reject)
  })
}

test('requests the HTTP parser refuses before any route are answered with the envelope too', async () => {
  const served = await startService()
  // A real socket is needed because inject skips the HTTP parser, which is the part refusing these
  // requests. Port 0 lets the system pick a free one, read back on the next line.
  await served.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = served.app.server.address() as { port: number }
  // The first two cases are equally oversized but must be told apart: too long an address gives
  // 414, too large a header 431. The third is no HTTP request at all.
  const cases: [string, string, string][] = [
    [`GET /api/home/index?x=${'a'.repeat(70000)} HTTP/1.1\r\nHost: a\r\n\r\n`, '414', '请求地址过长'],
    [`GET /api/home/index HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(70000)}\r\n\r\n`, '431', '请求头过大'],
    ['NOT HTTP AT ALL\r\n\r\n', '400', '请求格式错误'],
  ]
  for (const [request, status, msg] of cases) {
    const answer = await rawRequest(port, request)
    // The spaces make sure the number is matched as the status code, as in HTTP/1.1 414, and not
    // inside some other text.
    expect(answer.status).toContain(` ${status} `)
    expect(JSON.parse(answer.body)).toEqual({ ret: 1, msg })
  }
  await served.app.close()
})

describe('cache headers', () => {
  test('personal answers are not to be stored by any cache', async () => {
    for (const url of ['/api/user/me', '/api/user/track', '/api/useraddress/list']) {
      const answer = await s.app.inject({ url, headers: { 'x-api-key': token } })
      expect(answer.headers['cache-control'], url).toBe('no-store')
    }
  })

  test('report posters are served privately, never stored, under 128-bit names', async () => {
    const png = dataUrl(await realPicture())
    const { data } = await s.post('/api/userreport/update_chart', { chart: png }, token)
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(data.poster).toMatch(/\/appassets\/uploads\/posters\/[0-9a-f]{32}\.png$/)
    const picture = await s.app.inject({ url: new URL(data.poster).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cache-control']).toBe('private, no-store')
  })

  test('charts and posters stored under the shorter names of before move to 128-bit names on start', async () => {
    // Both starts share this folder and the database file in it, so the second one finds what the
    // first left behind.
    const dataDir = mkdtempSync(join(tmpdir(), 'sonavel-names-'))
    const dbPath = join(dataDir, 'sonavel.db')
    const first = await startService({ dbPath, dataDir })
    const { access_token, user_id } = await login(first, '13800000701')
    // These names have 24 hexadecimal digits, which is 96 bits, so the next start has to replace
    // them.
    const old = {
      poster: 'uploads/posters/0123456789abcdef01234567.png',
      chart: 'uploads/charts/89abcdef0123456789abcdef.png',
    }
    for (const path of Object.values(old)) {
      // The second part of the path is the folder, posters or charts. The recursive option also
      // keeps the call from failing if the folder already exists.
      mkdirSync(join(dataDir, 'uploads', path.split('/')[1]!), { recursive: true })
      writeFileSync(join(dataDir, path), 'picture')
    }
    first.app.db
      .prepare('INSERT INTO user_report_posters (user_id, poster, updated) VALUES (?, ?, 0)')
      .run(user_id, old.poster)
    first.app.db
      .prepare("INSERT INTO user_ears (user_id, ear, chart, updated) VALUES (?, 'left', ?, 0)")
      .run(user_id, old.chart)
    // Closed before the second start, so the two never work on the same database and files at
    // once.
    await first.app.close()

    const second = await startService({ dbPath, dataDir })
    const poster = (second.app.db.prepare('SELECT poster FROM user_report_posters').get() as { poster: string }).poster
    const chart = (second.app.db.prepare('SELECT chart FROM user_ears').get() as { chart: string }).chart
    for (const path of [poster, chart]) {
      expect(path).toMatch(/^uploads\/(posters|charts)\/[0-9a-f]{32}\.png$/)
      // Reading the content back through the new path proves that the file was renamed together
      // with its row. A change to the row alone would leave a dead link.
      expect((await second.app.inject({ url: `/appassets/${path}` })).body).toBe('picture')
    }
    // The old names must stop working, so the files have to be moved and not copied.
    for (const path of Object.values(old))
      expect((await second.app.inject({ url: `/appassets/${path}` })).statusCode).toBe(404)
    // The token from before the restart still works, so sessions outlive the process. Both
    // services start their clocks at the same moment, so its 60 seconds have not run out.
    expect((await second.get('/api/user/me', access_token)).ret).toBe(0)
    await second.app.close()
  })
})

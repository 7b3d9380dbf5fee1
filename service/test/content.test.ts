// @vitest-environment node
import { API } from '../../contract/api'
import { describe, expect, test } from 'vitest'
import { ABOUT_SLUGS } from '../src/modules/about'
import { request } from 'node:http'
import { serviceFor, startService } from './helpers'

const s = serviceFor('all', { publicHosts: ['127.0.0.1', '192.168.1.20'] })

describe('splash', () => {
  test('lists absolute addresses on the host the app called, which serve PNG pictures', async () => {
    const answer = await s.app.inject({ url: '/api/splash/list', headers: { host: '192.168.1.20:8787' } })
    const { ret, data } = answer.json() as { ret: number; data: string[] }
    expect(ret).toBe(0)
    expect(data).toEqual([1, 2, 3].map((n) => `http://192.168.1.20:8787/appassets/splash/${n}.png`))

    // Only the path is kept, because inject takes the request straight to the app and the host in
    // the address need not be reachable.
    const picture = await s.app.inject({ url: new URL(data[0]!).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG starts with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the
    // big-endian width starts at byte 16 and the height at byte 20.
    expect(picture.rawPayload.readUInt32BE(16)).toBe(750) // PNG header: width
    expect(picture.rawPayload.readUInt32BE(20)).toBe(1334)
  })

  // The last case begins with a listed host, so comparing only the start of the name would let it
  // through. The third shows that adding a port does not make an unlisted name acceptable.
  test.each(['evil"><script>', 'attacker.example', 'attacker.example:8787', '192.168.1.20.attacker.example'])(
    'does not follow the Host %s into addresses',
    async (host) => {
      const answer = await s.app.inject({ url: '/api/splash/list', headers: { host } })
      expect(answer.json().data[0]).toBe('http://127.0.0.1/appassets/splash/1.png')
    },
  )

  test('over the network, a Host port other than the one the request came in on is not followed', async () => {
    const served = await startService({ publicHosts: ['127.0.0.1', 'localhost', '[::1]', 'localhost:5173'] })
    // This needs a real socket, since the rule compares the Host port with the port the connection
    // arrived on. Port 0 lets the system pick a free one, which is read back below.
    await served.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = served.app.server.address() as { port: number }
    const firstPicture = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const req = request({ port, host: '127.0.0.1', path: '/api/splash/list', headers: { host } }, (res) => {
          let body = ''
          res.on('data', (chunk) => (body += chunk))
          res.on('end', () => resolve((JSON.parse(body) as { data: string[] }).data[0]!))
        })
        req.on('error', reject)
        req.end()
      })
    try {
      expect(await firstPicture(`localhost:${port}`)).toBe(`http://localhost:${port}/appassets/splash/1.png`)
      expect(await firstPicture('localhost')).toBe('http://localhost/appassets/splash/1.png')
      // A proxy in front on a port of its own is named with it.
      expect(await firstPicture('localhost:5173')).toBe('http://localhost:5173/appassets/splash/1.png')
      for (const host of ['localhost:1', `127.0.0.1:${port + 1}`, '[::1]:443', '127.0.0.1:5173'])
        expect(await firstPicture(host), host).toBe(`http://127.0.0.1:${port}/appassets/splash/1.png`)
    } finally {
      // Closing in finally frees the listening socket even when an expectation above throws.
      await served.app.close()
    }
  })

  test('a configured public address decides every address, whatever the Host', async () => {
    // The configured address ends in a slash, and the expected result has a single slash before
    // appassets, so joining the two must not double it.
    const fixed = await startService({ publicUrl: 'https://api.example.com/' })
    const answer = await fixed.app.inject({ url: '/api/splash/list', headers: { host: '127.0.0.1:8787' } })
    expect(answer.json().data[0]).toBe('https://api.example.com/appassets/splash/1.png')
    await fixed.app.close()
  })
})

describe('web pages', () => {
  test('every page is Chinese HTML that runs no script', async () => {
    // The fixed count keeps the loop from passing without checking anything if the list were ever
    // empty, and makes adding or dropping a page a deliberate change here.
    expect(ABOUT_SLUGS).toHaveLength(14)
    for (const slug of ABOUT_SLUGS) {
      const page = await s.app.inject({ url: `/api/about/${slug}` })
      expect(page.statusCode, slug).toBe(200)
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(page.headers['content-security-policy']).toContain("default-src 'none'")
      expect(page.body).toContain('<html lang="zh-CN">')
      expect(page.body).not.toContain('<script')
    }
  })
})

describe('everything else still answers an envelope', () => {
  // Every endpoint of the contract the app calls through is served, with the method it names.
  test('every endpoint the app calls exists', async () => {
    // Missing endpoints are collected instead of failing at the first, so one run names them all.
    // Only a 404 counts as missing: a call without a token or form may be refused in other ways
    // and still proves that the route exists for that method.
    const missing: string[] = []
    for (const [url, method] of Object.entries(API)) {
      const answer = await s.app.inject({ method, url })
      if (answer.statusCode === 404) missing.push(`${method} ${url}`)
    }
    expect(missing).toEqual([])
  })

  test.each([
    ['an unknown address', '/api/nothing/here'],
    ['a missing picture', '/appassets/splash/9.png'],
    ['the media cache stamp', '/appassets/.version'],
  ])('%s is 404 with ret 404', async (_name, url) => {
    // The HTTP status and the envelope's ret agree here, and file addresses answer the same JSON
    // as API addresses, so the app can parse any of them.
    const answer = await s.app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ ret: 404, msg: '接口不存在' })
  })

  test('cross-origin calls from the app are allowed without cookies', async () => {
    const answer = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user/me',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-api-key',
      },
    })
    // Browsers reject a wildcard origin on requests sent with credentials, so '*' and the absent
    // credentials header belong together. The key travels in the X-API-KEY header, which the
    // preflight therefore has to allow; header names compare without regard to case.
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(answer.headers['access-control-allow-headers']).toBe('content-type, X-API-KEY')
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined()
  })
})

test('an unexpected fault answers -1 without details', async () => {
  // This test breaks its service on purpose, so it starts one of its own instead of using the
  // shared one. With the database closed, the handler's first query throws.
  const broken = await startService()
  broken.app.db.close()
  const errors: unknown[] = []
  const original = console.error
  // The fault must be logged once on the server while the answer stays general. Capturing
  // console.error lets the test count the calls and keeps the output quiet; finally puts the
  // original back for whatever runs next.
  console.error = (...args: unknown[]) => void errors.push(args)
  try {
    const answer = await broken.app.inject({ url: '/api/splash/list' })
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ ret: -1, msg: '服务器错误' })
    expect(errors).toHaveLength(1)
  } finally {
    console.error = original
  }
})

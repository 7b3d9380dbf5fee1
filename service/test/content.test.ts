// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ABOUT_SLUGS } from '../src/modules/about'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { serviceFor, startService } from './helpers'

const s = serviceFor('all', { publicHosts: ['127.0.0.1', '192.168.1.20'] })

describe('splash', () => {
  test('lists absolute addresses on the host the app called, which serve PNG pictures', async () => {
    const answer = await s.app.inject({ url: '/api/splash/list', headers: { host: '192.168.1.20:8787' } })
    const { ret, data } = answer.json() as { ret: number; data: string[] }
    expect(ret).toBe(0)
    expect(data).toEqual([1, 2, 3].map((n) => `http://192.168.1.20:8787/appassets/splash/${n}.png`))

    const picture = await s.app.inject({ url: new URL(data[0]!).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.readUInt32BE(16)).toBe(750) // PNG header: width
    expect(picture.rawPayload.readUInt32BE(20)).toBe(1334)
  })

  test.each(['evil"><script>', 'attacker.example', 'attacker.example:8787', '192.168.1.20.attacker.example'])(
    'does not follow the Host %s into addresses',
    async (host) => {
      const answer = await s.app.inject({ url: '/api/splash/list', headers: { host } })
      expect(answer.json().data[0]).toBe('http://127.0.0.1/appassets/splash/1.png')
    },
  )

  test('a configured public address decides every address, whatever the Host', async () => {
    const fixed = await startService({ publicUrl: 'https://api.example.com/' })
    const answer = await fixed.app.inject({ url: '/api/splash/list', headers: { host: '127.0.0.1:8787' } })
    expect(answer.json().data[0]).toBe('https://api.example.com/appassets/splash/1.png')
    await fixed.app.close()
  })
})

describe('web pages', () => {
  test('every page is Chinese HTML that runs no script', async () => {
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

  test.each([
    ['', 'html { font-size: 100%; }'],
    ['?text=32', 'html { font-size: 32px; }'],
    ['?look=care', 'html { font-size: max(20.8px, 100%); }'],
    ['?look=care&text=24', 'html { font-size: max(20.8px, 24px); }'],
    // Only a plain size in range: nothing else reaches the stylesheet.
    ['?text=32;color:red', 'html { font-size: 100%; }'],
    ['?text=200', 'html { font-size: 100%; }'],
  ])('a page takes the look the app asks for: %s', async (query, rule) => {
    for (const url of ['/api/about/terms', '/fitterapplypage/index']) {
      const page = await s.app.inject({ url: `${url}${query}` })
      expect(page.body, url).toContain(rule)
    }
  })
})

describe('everything else still answers an envelope', () => {
  // Every address the app's code calls is served: neither method answers "no such address".
  test('every endpoint the app calls exists', async () => {
    const called = new Set<string>()
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name)
        if (entry.isDirectory()) walk(file)
        else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
          for (const m of readFileSync(file, 'utf8').matchAll(/['"`](\/api\/[a-z_]+\/[a-zA-Z_]+)['"`?]/g))
            called.add(m[1]!)
        }
      }
    }
    walk(path.resolve(import.meta.dirname, '../../src'))
    expect(called.size).toBeGreaterThan(60)
    const missing: string[] = []
    for (const url of called) {
      const answers = await Promise.all(
        ['GET', 'POST'].map((method) => s.app.inject({ method: method as 'GET' | 'POST', url })),
      )
      if (answers.every((a) => a.statusCode === 404)) missing.push(url)
    }
    expect(missing).toEqual([])
  })

  test.each([
    ['an unknown address', '/api/nothing/here'],
    ['a missing picture', '/appassets/splash/9.png'],
    ['the media cache stamp', '/appassets/.version'],
  ])('%s is 404 with ret 404', async (_name, url) => {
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
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(answer.headers['access-control-allow-headers']).toBe('content-type, X-API-KEY')
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined()
  })
})

test('an unexpected fault answers -1 without details', async () => {
  const broken = await startService()
  broken.app.db.close()
  const errors: unknown[] = []
  const original = console.error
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

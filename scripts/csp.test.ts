/*
 * Builds policies from small settings and checks the resulting string one directive at a time.
 * Where an expected fragment ends in a semicolon, it pins the end of that directive, so an extra
 * source there fails the test.
 */
import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy } from './csp'

describe('content security policy', () => {
  test('allows the service and the tile source, and code from the app only', () => {
    const csp = contentSecurityPolicy({
      apiBase: 'https://api.velmora.cn/',
      mapTileUrl: 'https://t{s}.tiles.cn/{z}/{x}/{y}.png',
    })
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';")
    expect(csp).toContain("connect-src 'self' blob: data: https://api.velmora.cn;")
    // The {s} place becomes the letter a before the address is parsed, so t{s}.tiles.cn appears as
    // ta.tiles.cn.
    expect(csp).toContain("img-src 'self' data: blob: https://api.velmora.cn https://ta.tiles.cn;")
    expect(csp).toContain("object-src 'none'")
  })

  test('a same-origin service adds nothing beyond the app itself', () => {
    const csp = contentSecurityPolicy({ apiBase: '', mapTileUrl: 'not a url' })
    expect(csp).toContain("connect-src 'self' blob: data:;")
    expect(csp).toContain("img-src 'self' data: blob:;")
  })

  test('admits each inline script of the page by the hash of its text, and nothing else inline', () => {
    const csp = contentSecurityPolicy({ apiBase: '', mapTileUrl: '', inlineScripts: ['a()', 'b()'] })
    // Splitting removes the separators, so toBe compares the whole directive, including the order
    // of the hashes.
    const scripts = csp.split('; ').find((d) => d.startsWith('script-src'))
    // printf 'a()' | openssl dgst -sha256 -binary | base64
    expect(scripts).toBe(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4=' 'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='",
    )
  })
})

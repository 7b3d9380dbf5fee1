/*
 * Checks the policy text piece by piece, once with absolute addresses and once with settings that
 * add no origin. The semicolons in the expected strings matter: they prove a source list ends
 * there.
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
    // The tile template's {s} becomes a, and the path is dropped.
    expect(csp).toContain("img-src 'self' data: blob: https://api.velmora.cn https://ta.tiles.cn;")
    expect(csp).toContain("object-src 'none'")
  })

  test('a same-origin service adds nothing beyond the app itself', () => {
    // An address that does not parse yields no source, not an error.
    const csp = contentSecurityPolicy({ apiBase: '', mapTileUrl: 'not a url' })
    expect(csp).toContain("connect-src 'self' blob: data:;")
    expect(csp).toContain("img-src 'self' data: blob:;")
  })
})

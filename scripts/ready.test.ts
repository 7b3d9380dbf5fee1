/*
 * Checks both helpers without a server or child process: sample start-up lines go through the
 * address parser, and a fake fetch that rejects or replies drives the waiting loop.
 */
import { describe, expect, test } from 'vitest'
import { addressOnLine, untilAnswering } from './ready.mjs'

describe('address on a start-up line', () => {
  // The second line has a colour code between the colon and the port, so matching works only after
  // the codes are stripped.
  test.each([
    ['Sonavel service listening on http://127.0.0.1:8787', /listening on/, 'http://127.0.0.1:8787/'],
    [
      '  \x1b[32m➜\x1b[39m  \x1b[1mLocal\x1b[22m:   \x1b[36mhttp://127.0.0.1:\x1b[1m5173\x1b[22m/\x1b[39m',
      /Local:/,
      'http://127.0.0.1:5173/',
    ],
    ['Sonavel service listening on http://[::1]:9000', /listening on/, 'http://[::1]:9000/'],
    ['  VITE v7.3.8  ready in 422 ms', /Local:/, undefined],
    ['drawing media…', /listening on/, undefined],
  ])('%j', (line, marker, address) => {
    expect(addressOnLine(line, marker)).toBe(address)
  })
})

describe('waiting for an address to answer', () => {
  test('refused connections are waited out; any answer counts', async () => {
    let calls = 0
    const fetchImpl = async () => {
      calls += 1
      if (calls < 3) throw new TypeError('fetch failed')
      return new Response('not found', { status: 404 })
    }
    // Two rejections are retried, then the 404 ends the wait on the third call.
    await untilAnswering('http://x/', { intervalMs: 1, fetchImpl })
    expect(calls).toBe(3)
  })

  test('gives up after its time', async () => {
    const fetchImpl = async () => Promise.reject(new TypeError('fetch failed'))
    // The message rounds to whole seconds, so 20 ms reads as 0 s.
    await expect(untilAnswering('http://x/', { timeoutMs: 20, intervalMs: 5, fetchImpl })).rejects.toThrow(
      'http://x/ did not answer within 0 s',
    )
  })
})

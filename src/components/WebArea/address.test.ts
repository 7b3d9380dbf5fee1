/*
 * Checks the three pure functions behind a web area: which address may load, which sandbox its
 * page gets, and how the app's look is added to the query. The address and look cases are tables
 * run through one assertion apiece, with the same page address standing for the app. No browser
 * frame is involved; strings go in and strings come out.
 */
import { describe, expect, test } from 'vitest'
import { sandboxFor, webAreaAddress, withLook } from './address'

const PAGE = 'http://localhost:5173/index.html'

describe('webAreaAddress', () => {
  // Columns are the case name, the address, the service base and the expected href, where
  // undefined means nothing loads. The spaced, capitalised script address shows that trimming
  // comes before the scheme test and that the test ignores case.
  test.each([
    ['a web address', 'https://a.example/x?y=1&z=2', 'http://127.0.0.1:8787', 'https://a.example/x?y=1&z=2'],
    ['plain http', 'http://a.example/', 'http://127.0.0.1:8787', 'http://a.example/'],
    ['a service page', '/api/about/terms', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/about/terms'],
    [
      'a service page without the slash',
      'fitterapplypage/index',
      'https://svc.example/',
      'https://svc.example/fitterapplypage/index',
    ],
    ['a service page on the app origin', '/api/about/terms', '', 'http://localhost:5173/api/about/terms'],
    ['javascript', 'javascript:alert(1)', '', undefined],
    ['javascript in capitals, spaced', '  JavaScript:alert(1)', '', undefined],
    ['data', 'data:text/html,<script>1</script>', '', undefined],
    ['file', 'file:///etc/passwd', '', undefined],
    ['empty', '', '', undefined],
    ['not text', undefined, '', undefined],
  ])('%s', (_name, address, base, href) => {
    expect(webAreaAddress(address, base, PAGE)).toBe(href)
  })
})

describe('sandboxFor', () => {
  test('pages of the app origin cannot reach its storage; others keep their own origin', () => {
    // Origins are compared, so the path plays no part. A frame with scripts and the same-origin
    // right on the app's own origin could read the app's storage.
    expect(sandboxFor('http://localhost:5173/api/about/terms', 'http://localhost:5173')).not.toContain(
      'allow-same-origin',
    )
    expect(sandboxFor('https://a.example/', 'http://localhost:5173')).toContain('allow-same-origin')
  })
})

describe('withLook', () => {
  const SERVICE = 'http://127.0.0.1:8787'
  // The text size is added when, rounded to one decimal, it differs from 16: 20.8 gives
  // "text=20.8", while 16 without the care look leaves the address unchanged.
  test.each([
    [
      'a service page in 长辈版',
      `${SERVICE}/api/about/terms`,
      { care: true, textPx: 20.8 },
      `${SERVICE}/api/about/terms?look=care&text=20.8`,
    ],
    [
      'the standard look at the standard size',
      `${SERVICE}/api/about/terms`,
      { care: false, textPx: 16 },
      `${SERVICE}/api/about/terms`,
    ],
    [
      'a reader of large text, keeping the query',
      `${SERVICE}/api/help/page?id=3`,
      { care: false, textPx: 32 },
      `${SERVICE}/api/help/page?id=3&text=32`,
    ],
    ['another site', 'https://a.example/x', { care: true, textPx: 20.8 }, 'https://a.example/x'],
  ])('%s', (_name, href, look, out) => {
    expect(withLook(href, SERVICE, PAGE, look)).toBe(out)
  })
})

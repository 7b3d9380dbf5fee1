/*
 * Checks parseUrl on a table of addresses, one case per row, then chains formatUrl and parseUrl to
 * show that a query survives the round trip. Values are compared unencoded, as both functions
 * leave them.
 */
import { describe, expect, test } from 'vitest'
import { formatUrl, parseUrl } from './url'

describe('parseUrl', () => {
  test.each([
    ['/pages/home/home', 'pages/home/home', {}],
    ['pages/mall/detail?id=3', 'pages/mall/detail', { id: '3' }],
    ['/pages/home/about?title=用户协议&type=terms', 'pages/home/about', { title: '用户协议', type: 'terms' }],
    ['/pages/web/index?url=https://a.cn/x?b=1&c=2', 'pages/web/index', { url: 'https://a.cn/x?b=1&c=2' }],
    ['/pages/web/index?ref=9&url=https://a.cn/?q=&r', 'pages/web/index', { ref: '9', url: 'https://a.cn/?q=&r' }],
    ['/pages/a/b?flag&x=1', 'pages/a/b', { flag: '', x: '1' }],
    ['/pages/a/b?x=', 'pages/a/b', { x: '' }],
    ['/pages/a/b?', 'pages/a/b', {}],
    ['/pages/a/b?x=a=b', 'pages/a/b', { x: 'a=b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  test('formatting puts an address last so it parses back whole', () => {
    // Here url is inserted first. Written in that order its value would run to the end and swallow
    // "&ref=5", so formatUrl has to move ref ahead of it.
    const query = { url: 'https://a.cn/?x=1&y=2', ref: '5' }
    const text = formatUrl('pages/web/index', query)
    expect(text).toBe('/pages/web/index?ref=5&url=https://a.cn/?x=1&y=2')
    expect(parseUrl(text).query).toEqual(query)
  })
})

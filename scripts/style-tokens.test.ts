/*
 * Checks the rewriting functions of the style script on short strings, comparing whole results,
 * without reading or writing a stylesheet.
 */
import { describe, expect, test } from 'vitest'
// @ts-expect-error -- a plain script without type declarations
import { restyle, restyleFile } from './style-tokens.mjs'

describe('style tokens', () => {
  // The last two rows must come back unchanged: the grey in the border shorthand does not follow
  // `color:`, and a size already in rem has no px left to match, which is what makes a second run
  // harmless.
  test.each([
    ['font-size: 14px;', 'font-size: calc(14rem / 16);'],
    ['font-size: 12px;', 'font-size: max(calc(12rem / 16), var(--app-text-floor));'],
    ['line-height: 20px;', 'line-height: calc(20rem / 16);'],
    ['color: #999;', 'color: var(--app-text-3);'],
    ['color: #FF3D3D;', 'color: var(--app-red);'],
    ['background: #e8412c;', 'background: var(--app-red);'],
    ['border-color: #2FBFB5;', 'border-color: var(--app-brand);'],
    ['border: 1px solid #999;', 'border: 1px solid #999;'],
    ['font-size: calc(14rem / 16);', 'font-size: calc(14rem / 16);'],
  ])('%s → %s', (from, to) => {
    expect(restyle(from)).toBe(to)
  })

  test('touches only the style blocks of a component', () => {
    // The brand colour in the template attribute is one `restyle` would replace, so the test fails
    // if more than the style block is passed through it.
    const vue =
      '<template><van-swipe indicator-color="#2FBFB5" /></template>\n<style scoped>\n.a { font-size: 16px; color: #999999; }\n</style>'
    expect(restyleFile('A.vue', vue)).toBe(
      '<template><van-swipe indicator-color="#2FBFB5" /></template>\n<style scoped>\n.a { font-size: calc(16rem / 16); color: var(--app-text-3); }\n</style>',
    )
  })
})

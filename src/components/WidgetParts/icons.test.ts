/*
 * Runs the glyph-hiding watcher on a real document body: first over icons already present, then
 * over ones added or restyled after it started. Icons with a role, a name or a tab stop must come
 * through untouched.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { hideIconGlyphs } from './icons'

describe('icon glyphs', () => {
  // Starts as a no-op so the clean-up below can call it even if a test fails before the watcher
  // starts.
  let stop = () => undefined as void
  afterEach(() => {
    // Disconnects before the body is emptied; the observer would otherwise outlive its test and
    // keep acting on the shared body.
    stop()
    document.body.innerHTML = ''
  })

  test('are hidden wherever they are drawn, now and later; icons that are controls keep their part', async () => {
    document.body.innerHTML = `<button id="fav"><i class="ri-star-line"></i> 收藏</button>
      <i id="close" class="van-icon van-icon-cross" role="button" tabindex="0" aria-label="关闭"></i>`
    stop = hideIconGlyphs(document.body)
    expect(document.querySelector('#fav i')?.getAttribute('aria-hidden')).toBe('true')
    expect(document.querySelector('#close')?.hasAttribute('aria-hidden')).toBe(false)

    const cell = document.createElement('div')
    // The icon sits inside the added div, and a mutation record names just the div, so the watcher
    // has to search its descendants.
    cell.innerHTML = '<span>地址管理</span><i class="van-badge__wrapper van-icon van-icon-arrow"></i>'
    document.body.append(cell)
    const late = document.createElement('i')
    document.body.append(late)
    late.className = 'ri-close-line'
    // Observer callbacks run as microtasks, so a timer turn is enough for them to have finished.
    await new Promise((resolve) => setTimeout(resolve))
    expect(cell.querySelector('.van-icon')?.getAttribute('aria-hidden')).toBe('true')
    expect(late.getAttribute('aria-hidden')).toBe('true')
  })
})

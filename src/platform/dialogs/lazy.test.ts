import { describe, expect, test } from 'vitest'
import type { Dialogs } from './index'
import { createLazyDialogs } from './lazy'

/**
 * The entries with an answer use the comma operator: log first, then return the value.
 */
function recording(log: string[]): Dialogs {
  return {
    showModal: async (o) => (log.push(`modal ${o.content}`), { confirm: true, cancel: false }),
    showToast: (o) => void log.push(`toast ${o.title}`),
    hideToast: () => void log.push('hide toast'),
    showLoading: (t) => void log.push(`loading ${t}`),
    hideLoading: () => void log.push('hide loading'),
    showActionSheet: async (items) => (log.push(`sheet ${items.join('/')}`), 1),
    previewImages: (images, start) => void log.push(`preview ${images[start]}`),
  }
}

describe('dialogs that load on first use', () => {
  test('calls made while the widgets load run in call order, later ones at once', async () => {
    const log: string[] = []
    let arrive: (d: Dialogs) => void = () => undefined
    const dialogs = createLazyDialogs(
      () => new Promise((resolve) => (arrive = resolve)),
      () => undefined,
    )
    dialogs.showLoading('加载中...')
    const modal = dialogs.showModal({ content: 'a' })
    dialogs.hideLoading()
    dialogs.showToast({ title: 't' })
    expect(log).toEqual([])
    arrive(recording(log))
    expect(await modal).toEqual({ confirm: true, cancel: false })
    expect(await dialogs.showActionSheet(['x', 'y'])).toBe(1)
    expect(log).toEqual(['loading 加载中...', 'modal a', 'hide loading', 'toast t', 'sheet x/y'])
    dialogs.hideToast()
    // Checked without an await: once loaded with nothing waiting, a call runs at once.
    expect(log.at(-1)).toBe('hide toast')
  })

  test('widgets that fail to arrive answer as dismissed and are asked for again', async () => {
    const log: string[] = []
    let tries = 0
    const dialogs = createLazyDialogs(
      () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recording(log))),
      () => undefined,
    )
    expect(await dialogs.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await dialogs.showActionSheet(['x'])).toBe(1)
    expect(tries).toBe(2)
  })

  test('the widgets are fetched once the page is idle, without a call', async () => {
    let start: () => void = () => undefined
    let loads = 0
    createLazyDialogs(
      () => (loads++, Promise.resolve(recording([]))),
      (fn) => (start = fn),
    )
    expect(loads).toBe(0)
    start()
    expect(loads).toBe(1)
  })
})

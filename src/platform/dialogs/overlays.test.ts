/*
 * Drives the overlay stack both by a dispatched Escape keydown and by calling closeTop directly,
 * with an array recording which close callbacks ran and in what order.
 */
import { describe, expect, test } from 'vitest'
import { createOverlays } from './overlays'

describe('overlays', () => {
  test('Escape closes the top pop-up only, and nothing once none is open', () => {
    const overlays = createOverlays(document)
    const closed: string[] = []
    overlays.open(() => closed.push('sheet'))
    overlays.open(() => closed.push('modal'))
    const escape = () => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true })
      document.body.dispatchEvent(event)
      // True only when a pop-up was closed: with the stack empty the handler returns before
      // preventDefault.
      return event.defaultPrevented
    }
    expect(escape()).toBe(true)
    expect(closed).toEqual(['modal'])
    expect(escape()).toBe(true)
    expect(escape()).toBe(false)
    expect(closed).toEqual(['modal', 'sheet'])
  })

  test('a pop-up closed by its own buttons leaves the one under it on top', () => {
    const overlays = createOverlays(undefined)
    const closed: string[] = []
    overlays.open(() => closed.push('picker'))
    const release = overlays.open(() => closed.push('dialog'))
    release()
    // The second release finds its entry gone (index -1) and removes nothing, so 'picker' stays.
    release()
    expect(overlays.closeTop()).toBe(true)
    expect(closed).toEqual(['picker'])
    expect(overlays.closeTop()).toBe(false)
  })
})

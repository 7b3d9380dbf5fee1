/*
 * Runs the meter choice against two fakes, a plug-in source and a web view meter, and checks which
 * of them delivers readings and when the other takes over. The fakes keep the listener handed to
 * their start, and a test then plays the part of the microphone through `emit`. Fake timers stand
 * in for the wait on the plug-in's first reading, so the tests step up to its limit and past it
 * without real delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DecibelMeter } from './meter'
import { createMeterChoice, FIRST_READING_MS, type ReadingSource } from './meter-choice'

function fakePlugin(starts: boolean | 'throws' = true) {
  let listener: ((v: number | string) => void) | null = null
  const source = {
    running: false,
    start: vi.fn(async (on: (v: number | string) => void) => {
      // A rejection is a different path from answering false: it exercises the choice's own catch
      // around the plug-in's start.
      if (starts === 'throws') throw new Error('"Velmora-DevicePlugin" plugin is not implemented on android')
      listener = on
      source.running = starts
      return starts
    }),
    stop: vi.fn(async () => void (source.running = false)),
    // Delivers only between a successful start and a stop, so a reading sent after a stop goes
    // nowhere.
    emit: (v: number | string) => source.running && listener?.(v),
  }
  return source satisfies ReadingSource
}

function fakeWebview(starts = true) {
  let listener: ((db: number) => void) | null = null
  const meter = {
    supported: true,
    running: false,
    start: vi.fn(async (on: (db: number) => void) => {
      listener = on
      meter.running = starts
      return starts
    }),
    stop: vi.fn(() => void (meter.running = false)),
    emit: (db: number) => meter.running && listener?.(db),
  }
  return meter satisfies DecibelMeter
}

// The choice looks up setTimeout on globalThis when it arms its wait, so the fake clock has to be
// in place before a test calls start.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('which meter a phone uses', () => {
  test.each([
    ['the shell has no plug-in', null],
    ['the plug-in says it cannot measure', fakePlugin(false)],
    ['the plug-in call fails', fakePlugin('throws')],
  ])('%s: the web view measures at once', async (_, plugin) => {
    const webview = fakeWebview()
    const meter = createMeterChoice(plugin, webview)
    const seen: (number | string)[] = []
    expect(await meter.start((v) => seen.push(v))).toBe(true)
    expect(meter.inUse()).toBe('webview')
    webview.emit(37)
    expect(seen).toEqual([37])
  })

  test('a plug-in that reports keeps measuring; the web view never opens the microphone', async () => {
    const plugin = fakePlugin()
    const webview = fakeWebview()
    const meter = createMeterChoice(plugin, webview)
    const seen: (number | string)[] = []
    await meter.start((v) => seen.push(v))
    await vi.advanceTimersByTimeAsync(FIRST_READING_MS - 100)
    // This arrives at 2900 ms, so when the wait ends at 3000 ms the choice has already heard the
    // plug-in and leaves it running. The text '38.9' is passed on unconverted.
    plugin.emit('38.9')
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['38.9'])
    expect(meter.inUse()).toBe('plugin')
    expect(webview.start).not.toHaveBeenCalled()
  })

  test('a plug-in silent for 3 s is stopped and the web view takes over', async () => {
    const plugin = fakePlugin()
    const webview = fakeWebview()
    const meter = createMeterChoice(plugin, webview)
    const seen: (number | string)[] = []
    await meter.start((v) => seen.push(v))
    // Stops at 2999 ms, one short of the limit; the single millisecond that follows triggers the
    // change, which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(FIRST_READING_MS - 1)
    expect(webview.start).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plugin.stop).toHaveBeenCalled()
    expect(meter.inUse()).toBe('webview')
    webview.emit(41)
    expect(seen).toEqual([41])
  })

  test('a stop before the 3 s ends both and leaves the microphone closed', async () => {
    const plugin = fakePlugin()
    const webview = fakeWebview()
    const meter = createMeterChoice(plugin, webview)
    await meter.start(() => undefined)
    await meter.stop()
    // Goes well past the limit to show that the stop also cancelled the pending change to the web
    // view.
    await vi.advanceTimersByTimeAsync(FIRST_READING_MS * 2)
    expect(webview.start).not.toHaveBeenCalled()
    expect(plugin.running).toBe(false)
    expect(meter.inUse()).toBe(null)
  })

  test('a web view that is refused the microphone answers false', async () => {
    const meter = createMeterChoice(null, fakeWebview(false))
    expect(await meter.start(() => undefined)).toBe(false)
    expect(meter.inUse()).toBe(null)
  })
})

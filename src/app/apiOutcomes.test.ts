/*
 * Runs the outcome handler against fake dialogs and a spied navigator, then compares the modals
 * and navigation calls that each outcome leaves behind. A session outcome goes straight to
 * navigation, while a message passes through a modal first and may step back afterwards. The
 * shared body handles one outcome per row, lets pending promises finish and only then checks.
 */
import { describe, expect, test, vi } from 'vitest'
import type { ApiOutcome, Caller } from '@/common/http'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createOutcomeHandler } from './apiOutcomes'

function setup() {
  const dialogs = createFakeDialogs()
  const nav = { back: vi.fn(), switchTab: vi.fn(), push: vi.fn() }
  return { dialogs, nav, handle: createOutcomeHandler({ nav, dialogs }) }
}
/**
 * The handler calls nav.back in a callback that runs after showModal's promise, so checking right
 * after handle would be too early. A zero timer fires once the promise callbacks already queued
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const screen = (alive: boolean, shown: boolean): Caller => ({ alive: () => alive, shown: () => shown })

describe('what the user sees of the client', () => {
  // The last tuple holds the number of back calls, the switchTab addresses and the pushed
  // addresses: [1, [], []] is one step back and no other navigation.
  test.each<[string, ApiOutcome, string[], [number, string[], string[]]]>([
    [
      'a renewed session lands on the home tab',
      { kind: 'session', change: 'renewed' },
      [],
      [0, ['/pages/home/home'], []],
    ],
    [
      'an ended session opens the login screen',
      { kind: 'session', change: 'ended' },
      [],
      [0, [], ['/pages/login/login']],
    ],
    [
      'a message that closes its screen',
      { kind: 'message', text: '没有权限', back: true, caller: screen(true, true) },
      ['没有权限'],
      [1, [], []],
    ],
    [
      'a message that leaves its screen open',
      { kind: 'message', text: '服务器错误', back: false, caller: screen(true, true) },
      ['服务器错误'],
      [0, [], []],
    ],
    [
      'a message whose screen is no longer the one shown closes nothing',
      { kind: 'message', text: '没有权限', back: true, caller: screen(true, false) },
      ['没有权限'],
      [0, [], []],
    ],
    [
      'a screen that has gone gets no message',
      { kind: 'message', text: '没有权限', back: true, caller: screen(false, false) },
      [],
      [0, [], []],
    ],
    [
      'a call from outside any screen gets the message and closes nothing',
      { kind: 'message', text: '服务器错误', back: true },
      ['服务器错误'],
      [0, [], []],
    ],
  ])('%s', async (_name, outcome, modals, [backs, tabs, pushes]) => {
    const { dialogs, nav, handle } = setup()
    handle(outcome)
    await settle()
    expect(dialogs.modals.map((m) => [m.content, m.showCancel])).toEqual(modals.map((m) => [m, false]))
    expect(nav.back).toHaveBeenCalledTimes(backs)
    expect(nav.switchTab.mock.calls.map((c) => c[0])).toEqual(tabs)
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(pushes)
  })
})

/*
 * Covers how a safety record becomes form text and what follows once it is posted. Each save runs
 * against saveSetup, whose ret chooses the outcome: 0 is kept, another number is refused,
 * undefined is no answer. Only a kept save may store the switch and go on to navigate or reload.
 */
import { describe, expect, test } from 'vitest'
import { checkPrompt, saveSetup } from './saveFixture'
import { saveSafety, switchForm, type SafetySave } from './saved'

const SAVE: SafetySave = { what: '某设置', switchKey: 'on', switchName: '某开关', nativeKey: 'onStatus' }
const CHECK = checkPrompt('某开关')

test('a safety form sends every plain key as text and its switches as 1 or 0', () => {
  // Only a value equal to 1 is on, so off: 2 gives '0'. A listed switch the record lacks is still
  // sent, as '0'; null and nested values are left out.
  expect(
    switchForm({ a: 'x', n: 7, on: '1', off: 2, gone: 1, extra: { a: 1 }, none: null }, ['on', 'off', 'absent']),
  ).toEqual({ a: 'x', n: '7', on: '1', off: '0', gone: '1', absent: '0' })
})

describe('saving a safety form', () => {
  test.each([
    ['on, Android, checked', '1', 'android', true, CHECK, ['push /pages/appsetting/index']],
    ['on, Android, cancelled', '1', 'android', false, CHECK, ['reload']],
    ['on, iOS', '1', 'ios', true, '保存成功！', ['reload']],
    ['off, Android', '0', 'android', true, '保存成功！', ['reload']],
  ])('saved with the switch %s', async (_, on, osName, confirm, content, seen) => {
    const s = saveSetup(0, osName, confirm)
    await saveSafety({ on, x: 'y' }, SAVE, s.deps)
    expect(s.posts).toEqual([{ on, x: 'y' }])
    expect(s.dialogs.modals.map((m) => m.content)).toEqual([content])
    // The check prompt leaves showCancel unset because its two answers lead to different places;
    // the plain confirmation has a single button.
    expect(s.dialogs.modals[0]?.showCancel).toBe(content === CHECK ? undefined : false)
    expect(s.seen).toEqual(seen)
    expect(s.native.get('onStatus')).toBe(on)
  })

  test.each([
    ['refused', 1, []],
    ['unanswered', undefined, [{ content: '网络连接失败，某设置未保存', showCancel: false }]],
  ])('a %s save says no more than the client did and stores no status', async (_, ret, modals) => {
    const s = saveSetup(ret)
    await saveSafety({ on: '1' }, SAVE, s.deps)
    // A refusal has had the client's modal; without any answer the client says nothing.
    expect(s.dialogs.modals).toEqual(modals)
    expect(s.native.size).toBe(0)
    expect(s.seen).toEqual([])
  })

  test('a failing status write is ignored', async () => {
    const s = saveSetup(0, 'ios')
    // The reload still comes because saveSafety neither waits for this write nor lets its
    // rejection through.
    await saveSafety({ on: '1' }, SAVE, { ...s.deps, setNativeItem: () => Promise.reject(new Error('no store')) })
    expect(s.seen).toEqual(['reload'])
  })
})

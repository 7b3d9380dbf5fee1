/*
 * Covers the volume steps alone, then the same steps driven through `remoteControl` on a real
 * state object, with the toasts collected in an array.
 */
import { describe, expect, test } from 'vitest'
import { initialRemoteState, remoteControl } from './remote'
import { decreaseVolumn, increaseVolumn } from './volume'

describe('volume steps', () => {
  // 99 still steps up without a toast; the message belongs to the press that changes nothing, not
  // to the one that reaches the limit.
  test.each([
    [6, 7, undefined],
    [99, 100, undefined],
    [100, 100, '音量最多只能调整到100'],
  ])('increase from %s gives %s', (from, to, toast) =>
    expect(increaseVolumn(from)).toEqual({ value: to, ...(toast ? { toast } : {}) }),
  )

  test.each([
    [6, 5, undefined],
    [1, 0, undefined],
    [0, 0, '当前音量为0'],
  ])('decrease from %s gives %s', (from, to, toast) =>
    expect(decreaseVolumn(from)).toEqual({ value: to, ...(toast ? { toast } : {}) }),
  )
})

describe('remote control', () => {
  test('volume stays within 0..100 with its toasts; switches flip; the state is fresh per visit', () => {
    const toasts: string[] = []
    const s = initialRemoteState()
    const r = remoteControl(s, (t) => toasts.push(t))
    // From 60, forty presses reach 100 and the other five toast; going down, a hundred presses
    // reach 0 and again five toast.
    for (let i = 0; i < 45; i++) r.increaseVolumn()
    expect(s.volumn).toBe(100)
    for (let i = 0; i < 105; i++) r.decreaseVolumn()
    expect(s.volumn).toBe(0)
    expect(toasts).toEqual([...Array(5).fill('音量最多只能调整到100'), ...Array(5).fill('当前音量为0')])
    r.switchXiaojiao()
    r.switchRightEar()
    r.switchMode(3)
    expect(s).toMatchObject({ xiaojiaoOpen: false, fengzaoOpen: true, activeEar: 'right', activeMode: 3 })
    // `s` has been changed by now, so this shows the starting values are not shared.
    expect(initialRemoteState()).toEqual({
      activeEar: 'left',
      activeMode: 0,
      xiaojiaoOpen: true,
      fengzaoOpen: true,
      jiangzaoOpen: true,
      volumn: 60,
    })
  })
})

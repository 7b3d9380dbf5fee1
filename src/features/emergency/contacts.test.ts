/*
 * Exercises ringing the emergency contact, reading the number to ring and saving the contacts
 * form. The call tests let every effect push into one list, so the order of notice, call and
 * navigation is checked as well. The save tests run the real form and save code against a recorded
 * service and compare posts, dialogs and the phone's stored switch.
 */
import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { callContact, emptyContacts, numberToRing, submitContacts, type EmergencyRecord } from './contacts'
import { checkPrompt, saveSetup } from './saveFixture'

function callSetup(confirm = true) {
  const dialogs = createFakeDialogs()
  // The answer is set before the call, since callContact waits for the modal and then navigates
  // only on confirm.
  dialogs.nextModal = { confirm, cancel: !confirm }
  const seen: string[] = []
  const deps = {
    dialogs,
    notify: () => void seen.push('notify'),
    call: (n: string) => void seen.push(`call ${n}`),
    push: (url: string) => void seen.push(`push ${url}`),
  }
  return { dialogs, seen, deps }
}

describe('callContact', () => {
  test.each([
    ['confirmed', true, ['push /pages/jinji/changeContact']],
    ['cancelled', false, []],
  ])('without a number offers the settings (%s) and rings nothing', async (_, confirm, seen) => {
    const s = callSetup(confirm)
    await callContact('', s.deps)
    expect(s.dialogs.modals).toEqual([
      { title: '提示', content: '尚未设置呼叫号码，请先进行设置', confirmText: '去设置', cancelText: '取消' },
    ])
    expect(s.seen).toEqual(seen)
  })

  test('with a number tells the service and rings, even when the notice fails at once', async () => {
    const s = callSetup()
    await callContact('13900001111', s.deps)
    expect(s.seen).toEqual(['notify', 'call 13900001111'])
    const failing = callSetup()
    await callContact('13900001111', {
      ...failing.deps,
      // Throws at once instead of returning a rejected promise, so it is the try around the notice
      // in callContact that lets the call go on.
      notify: () => {
        throw new Error('offline')
      },
    })
    expect(failing.seen).toEqual(['call 13900001111'])
    expect(failing.dialogs.modals).toEqual([])
  })
})

// The service may send the number as text or as a number, and both ring alike. Null, a missing key
// and a missing record all give '', the one value on which callContact offers the settings instead
// of ringing.
test.each([
  [{ emergency_contact: '13900001111' }, '13900001111'],
  [{ emergency_contact: 13900001111 }, '13900001111'],
  [{ emergency_contact: null }, ''],
  [{}, ''],
  [null, ''],
])('numberToRing(%j) = %j', (data, number) => {
  expect(numberToRing(data)).toBe(number)
})

const complete = (more: Partial<EmergencyRecord> = {}): EmergencyRecord => ({
  ...emptyContacts(),
  emergency_contact_name: '女儿',
  emergency_contact: '13900001111',
  ...more,
})

describe('submitContacts', () => {
  // Each row spoils one field of a complete record, so the modal must name just that field. The
  // name of a single space is refused because the check trims first.
  test.each([
    ['no name', complete({ emergency_contact_name: ' ' }), '亲朋好友①的称呼必须填写'],
    ['no number', complete({ emergency_contact: '' }), '亲朋好友①的手机号码必须填写'],
  ])('contact ① with %s sends nothing', async (_, record, content) => {
    const s = saveSetup(0)
    await submitContacts(record, s.deps)
    expect(s.dialogs.modals).toEqual([{ content, showCancel: false }])
    expect(s.posts).toEqual([])
  })

  test('sends every key it was given as text, contacts ② and ③ empty, and keeps the switch on the phone', async () => {
    const s = saveSetup(0, 'android', false)
    // The number 1 leaves as '1' and id 7 as '7', while nested is dropped because an object cannot
    // become form text.
    await submitContacts(complete({ emergency_open: 1, id: 7, nested: { a: 1 } }), s.deps)
    expect(s.posts).toEqual([
      {
        emergency_contact_name: '女儿',
        emergency_contact: '13900001111',
        emergency_contact2_name: '',
        emergency_contact2: '',
        emergency_contact3_name: '',
        emergency_contact3: '',
        emergency_open: '1',
        id: '7',
      },
    ])
    expect(s.native.get('emergencyStatus')).toBe('1')
    expect(s.dialogs.modals.map((m) => m.content)).toEqual([checkPrompt('始终在线开关')])
  })

  test('a save without an answer says that the contacts were not kept', async () => {
    // With undefined the post resolves without an envelope, which is told apart from a refusal
    // with a non-zero ret.
    const s = saveSetup(undefined)
    await submitContacts(complete(), s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '网络连接失败，紧急联系人未保存', showCancel: false }])
  })
})

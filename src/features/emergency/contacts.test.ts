import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { callContact, emptyContacts, formOf, numberToRing, submitContacts, type EmergencyRecord } from './contacts'

function callSetup(confirm = true) {
  const dialogs = createFakeDialogs()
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
      notify: () => {
        throw new Error('offline')
      },
    })
    expect(failing.seen).toEqual(['call 13900001111'])
    expect(failing.dialogs.modals).toEqual([])
  })
})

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

function submitSetup(ret: number | undefined, osName = 'android', confirm = true) {
  const dialogs = createFakeDialogs()
  dialogs.nextModal = { confirm, cancel: !confirm }
  const seen: string[] = []
  const posts: Record<string, string>[] = []
  const native = new Map<string, string>()
  const deps = {
    dialogs,
    osName,
    post: (form: Record<string, string>) => {
      posts.push(form)
      return Promise.resolve(ret === undefined ? undefined : { ret, msg: '' })
    },
    setNativeItem: (k: string, v: string) => {
      native.set(k, v)
      return Promise.resolve()
    },
    push: (url: string) => void seen.push(`push ${url}`),
    reload: () => void seen.push('reload'),
  }
  return { dialogs, seen, posts, native, deps }
}

describe('submitContacts', () => {
  test.each([
    ['no name', complete({ emergency_contact_name: ' ' }), '亲朋好友①的称呼必须填写'],
    ['no number', complete({ emergency_contact: '' }), '亲朋好友①的手机号码必须填写'],
  ])('contact ① with %s sends nothing', async (_, record, content) => {
    const s = submitSetup(0)
    await submitContacts(record, s.deps)
    expect(s.dialogs.modals).toEqual([{ content, showCancel: false }])
    expect(s.posts).toEqual([])
  })

  test('sends every key it was given as text, contacts ② and ③ empty', async () => {
    const s = submitSetup(0, 'ios')
    await submitContacts(complete({ emergency_open: '1', id: 7 }), s.deps)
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
  })

  const CHECK = '保存成功！您已开启“始终在线开关”，建议检查APP启动设置项，避免APP退出后影响功能的使用'
  test.each([
    ['on, Android, checked', 1, 'android', true, CHECK, ['push /pages/appsetting/index']],
    ['on, Android, cancelled', '1', 'android', false, CHECK, ['reload']],
    ['on, iOS', 1, 'ios', true, '保存成功！', ['reload']],
    ['off, Android', 0, 'android', true, '保存成功！', ['reload']],
  ])('saved with the switch %s', async (_, open, osName, confirm, content, seen) => {
    const s = submitSetup(0, osName, confirm)
    await submitContacts(complete({ emergency_open: open }), s.deps)
    expect(s.dialogs.modals.map((m) => m.content)).toEqual([content])
    expect(s.dialogs.modals[0]?.showCancel).toBe(content === CHECK ? undefined : false)
    expect(s.seen).toEqual(seen)
    expect(s.native.get('emergencyStatus')).toBe(String(Number(open)))
  })

  test.each([
    ['refused', 1, []],
    ['unanswered', undefined, [{ content: '网络连接失败，紧急联系人未保存', showCancel: false }]],
  ])('a %s save says no more than the client did and stores no status', async (_, ret, modals) => {
    const s = submitSetup(ret)
    await submitContacts(complete(), s.deps)
    // A refusal has had the client's modal; without any answer the client says nothing.
    expect(s.dialogs.modals).toEqual(modals)
    expect(s.native.size).toBe(0)
    expect(s.seen).toEqual([])
  })

  test('a failing status write is ignored', async () => {
    const s = submitSetup(0, 'ios')
    await submitContacts(complete(), { ...s.deps, setNativeItem: () => Promise.reject(new Error('no store')) })
    expect(s.seen).toEqual(['reload'])
  })
})

test('formOf leaves out nested values the form cannot carry', () => {
  expect(formOf({ ...emptyContacts(), extra: { a: 1 }, none: null })).not.toHaveProperty('extra')
})

/*
 * Checks which settings cells each system gets, the version fallback, and the order of steps in
 * the customer-service call and the logout. Both flows receive their dependencies as arguments, so
 * fakes and plain arrays record what was shown, requested or called. The assertions then compare
 * whole records, which also catches extra steps.
 */
import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { callCustomerService, confirmLogout, settingsCells, versionText } from './settings'

test.each([
  ['android', true],
  ['ios', false],
  ['web', false],
])('on %s the APP运行设置 cell is shown: %s', (os, shown) => {
  expect(settingsCells(os).some((c) => c.text === 'APP运行设置')).toBe(shown)
  expect(settingsCells(os).map((c) => c.text)).toContain('地址管理')
})

// An empty version name counts as none, so the second row falls through to the runtime's 7.0.0.
test.each([
  ['1.3.1', '1.3.1'],
  ['', '7.0.0'],
])('version %j reads %s', (appVersion, expected) => {
  expect(versionText({ appVersion }, '7.0.0')).toBe(expected)
})

describe('客服电话', () => {
  // Builds fresh recorders for each case, with `answer` as the reply to whatever URL is requested.
  function setup(answer: Record<string, unknown> | undefined) {
    const dialogs = createFakeDialogs()
    const calls: string[] = []
    const asked: string[] = []
    const deps = {
      dialogs,
      // The comma expression logs the URL first and then resolves to the prepared answer.
      get: async (url: string) => (asked.push(url), answer as never),
      call: (n: string) => void calls.push(n),
    }
    return { dialogs, calls, asked, deps }
  }

  test('confirmed with a number: the call is placed', async () => {
    const s = setup({ ret: 0, msg: '', phone: '400-820-6688' })
    await callCustomerService(s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '确定要拨打客户电话吗？' }])
    expect(s.asked).toEqual(['/api/home/customer_service_phone'])
    expect(s.calls).toEqual(['400-820-6688'])
  })

  // Empty, absent and blank numbers must end alike: the phone is trimmed before the empty check,
  // so two spaces count as no number.
  test.each([
    { ret: 0, msg: '', phone: '' },
    { ret: 0, msg: '' },
    { ret: 0, msg: '', phone: '  ' },
  ])('an empty phone %o shows the error and places no call', async (answer) => {
    const s = setup(answer)
    await callCustomerService(s.deps)
    // Index 0 holds the confirmation question, so the error is the second modal.
    expect(s.dialogs.modals[1]).toEqual({ content: '获取客服信息错误，请稍后再试', showCancel: false })
    expect(s.calls).toEqual([])
  })

  test('取消 asks nothing; a refused answer shows nothing more', async () => {
    const s = setup({ ret: 0, msg: '', phone: '1' })
    s.dialogs.nextModal = { confirm: false, cancel: true }
    await callCustomerService(s.deps)
    expect(s.asked).toEqual([])

    // With `ret` 1 the flow stops after the request, so the confirmation stays the only modal.
    const r = setup({ ret: 1, msg: 'x' })
    await callCustomerService(r.deps)
    expect(r.dialogs.modals).toHaveLength(1)
    expect(r.calls).toEqual([])
  })
})

test.each([
  [true, 'answers', ['end session', 'logout', 'tab /pages/home/home']],
  [true, 'fails', ['end session', 'logout', 'tab /pages/home/home']],
  [false, 'answers', []],
])('退出登录 confirmed %s, the service %s', async (confirm, service, expected) => {
  const dialogs = createFakeDialogs()
  dialogs.nextModal = { confirm, cancel: !confirm }
  const log: string[] = []
  // Logs before it throws, so both confirmed rows expect the same three entries, and a failed
  // request must not skip the local logout or the tab switch.
  const endSession = async () => {
    log.push('end session')
    if (service === 'fails') throw new Error('offline')
  }
  await confirmLogout({ dialogs, endSession, logout: () => log.push('logout'), switchTab: (u) => log.push(`tab ${u}`) })
  expect(dialogs.modals).toEqual([{ content: '确定要退出登录吗？' }])
  expect(log).toEqual(expected)
})

/*
 * Tests the form checks, which answer the first failed rule or null, and the rule that enables the
 * mobile change button.
 */
import { describe, expect, test } from 'vitest'
import { loginCheck, mobileChangeCheck, mobileChangeEnabled, profileCheck } from './checks'

describe('loginCheck', () => {
  // The unticked agreement wins even when both fields are filled. A mobile of `1` passes because
  // only emptiness is tested here, not length.
  test.each([
    [
      { checked: false, mobile: '', verifyCode: '' },
      { kind: 'modal', text: '请先点击同意《用户协议》和《隐私条款》' },
    ],
    [
      { checked: false, mobile: '13800138000', verifyCode: '1234' },
      { kind: 'modal', text: '请先点击同意《用户协议》和《隐私条款》' },
    ],
    [
      { checked: true, mobile: '', verifyCode: '' },
      { kind: 'toast', text: '请填写手机号' },
    ],
    [
      { checked: true, mobile: '1', verifyCode: '' },
      { kind: 'toast', text: '请填写验证码' },
    ],
    [{ checked: true, mobile: '1', verifyCode: 'x' }, null],
  ])('%o → %o', (form, expected) => {
    expect(loginCheck(form)).toEqual(expected)
  })
})

describe('profileCheck', () => {
  // Gender 0 is a real choice, so a plain truthiness test would wrongly refuse the row that
  // expects null. Blanks count as an empty nickname.
  test.each([
    [{ nickname: '', gender: '' as const, streetCode: '' }, '请填写昵称'],
    [{ nickname: '  ', gender: 0 as const, streetCode: '1' }, '请填写昵称'],
    [{ nickname: '小明', gender: '' as const, streetCode: '1' }, '请选择性别'],
    [{ nickname: '小明', gender: 0 as const, streetCode: '' }, '请选择所在城市及街道'],
    [{ nickname: '小明', gender: 0 as const, streetCode: '110101001' }, null],
    [{ nickname: '小红', gender: 1 as const, streetCode: '110101001' }, null],
  ])('%o → %s', (form, expected) => {
    expect(profileCheck(form)).toBe(expected)
  })
})

describe('mobile change', () => {
  test('修改 turns on at 11 digits and a 4-digit code, and stays on', () => {
    let on = false
    const steps: [string, string, boolean][] = [
      ['1380013800', '1234', false],
      ['13800138000', '123', false],
      ['13800138000', '1234', true],
      ['13800138000', '', true],
      ['', '', true],
    ]
    for (const [mobile, code, expected] of steps) {
      // The result is fed back as the previous state, which is why emptying both fields in the
      // last step leaves the button on.
      on = mobileChangeEnabled(on, mobile, code)
      expect(on).toBe(expected)
    }
  })

  // These empty fields can still be submitted, as the button stays enabled once it was on.
  test.each([
    ['', '1234', '请填写手机号'],
    ['13800138000', '', '请填写验证码'],
    ['13800138000', '1234', null],
  ])('check %s / %s → %s', (mobile, code, expected) => {
    expect(mobileChangeCheck(mobile, code)).toBe(expected)
  })
})

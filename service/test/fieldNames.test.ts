/*
 * Checks that a refused field and its problem become a sentence an app user understands, using the
 * field's on-screen name where there is one and a general sentence where there is none, so
 * internal keys never reach the expected text.
 */
import { describe, expect, test } from 'vitest'
import { fieldMessage } from '../src/fieldNames'

describe('refused fields in the words of the app user', () => {
  test.each([
    ['mobile', 'invalid', '手机号码不正确，请检查后重试'],
    ['mobile', 'missing', '缺少手机号码，请返回重试'],
    ['id', 'invalid', '链接中的编号不正确，请检查后重试'],
    ['order_sn', 'missing', '缺少订单编号，请返回重试'],
    ['emergency_contact', 'invalid', '亲朋好友①的手机号码不正确，请检查后重试'],
    ['emergency_contact3_name', 'missing', '缺少亲朋好友③的称呼，请返回重试'],
    ['left_6000hz', 'invalid', '左耳 6000 Hz 的测试结果不正确，请检查后重试'],
    // No screen names these: the message names none either.
    ['emergency_contact4', 'invalid', '提交的信息有误，请检查后重试'],
    ['some_internal_key', 'missing', '提交的信息不完整，请返回重试'],
  ] as const)('%s %s: %s', (field, problem, message) => {
    expect(fieldMessage(field, problem)).toBe(message)
  })
})

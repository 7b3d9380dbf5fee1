/*
 * Checks the two pure parts of the coupon offer: the text of a coupon's value, and how the
 * service's answer and the user's reply together decide where to go next.
 */
import { describe, expect, test } from 'vitest'
import { askAfterTake } from './outcome'
import { couponValueText } from './value'

describe('couponValueText', () => {
  test.each([
    [0, 20, '￥20'],
    [1, 90, '9折'],
    [1, 85, '8.5折'],
    ['1', '88', '8.8折'],
    [0, 0.5, '￥0.5'],
  ])('type %s num %s → %s', (type, num, text) => {
    expect(couponValueText(type, num)).toBe(text)
  })
})

describe('askAfterTake', () => {
  test.each([
    ['taken, go and use', { status: 1, msg: '' }, true, '领取成功', '去使用', '继续领券', 'cart'],
    ['taken, keep taking', { status: '1', msg: '已放入账户' }, false, '已放入账户', '去使用', '继续领券', 'center'],
    [
      'refused, try again',
      { status: 0, msg: '您已领取过优惠券' },
      true,
      '您已领取过优惠券',
      '继续领券',
      '取消',
      'reopen',
    ],
    ['refused, give up', {}, false, '领取失败', '继续领券', '取消', 'none'],
  ])('%s', async (_name, answer, confirm, content, confirmText, cancelText, choice) => {
    let shown: unknown
    const result = await askAfterTake(answer, async (o) => {
      shown = o
      return { confirm, cancel: !confirm }
    })
    expect(shown).toEqual({ title: '领券提示', content, confirmText, cancelText })
    expect(result).toBe(choice)
  })
})

/*
 * Pins down how answers of the share-coupon service become what the screens show. The two readers
 * take a whole envelope and return a new value, or `undefined` when the answer carries no data and
 * the screen should stay as it is. The remaining tables cover coupon figures, the tab chosen by a
 * query, and the message after applying.
 */
import { describe, expect, test } from 'vitest'
import { appliedText, couponFigure, readShareList, readSummary, type ShareList } from './records'
import { tabFromQuery, tabTitle } from './tabs'

// A rate is stored as a percentage of the price and shown in tenths: 85 becomes 8.5, and 90
// becomes 9 without a trailing zero.
test.each([
  ['a cash reduction', 0, 50, '50', '元'],
  ['a discount rate in tenths', 1, 85, '8.5', '折'],
  ['a whole discount rate', 1, 90, '9', '折'],
  ['an unknown type shows no figure', 2, 30, '', ''],
])('%s', (_, type, num, value, unit) => {
  expect(couponFigure({ type, num })).toEqual({ value, unit })
})

/**
 * What the screen showed before the answer; its values differ from the ones read below, so a key
 * that was not taken over stands out.
 */
const shown: ShareList = {
  total: 300,
  marquees: [{ text: 'old' }],
  coupons: [],
  empty_tips: '',
  is_first: true,
  path: '/pages/home/home',
  share_title: 'Sonavel',
  share_image: '',
}

describe('readShareList', () => {
  test('reads every top-level key', () => {
    // `total` and `num` arrive as text and must come out as numbers.
    const next = readShareList(
      {
        ret: 0,
        msg: '',
        data: [{ type: 1, num: '85', name: '好友券' }],
        total: '280',
        marquees: [{ text: 'a' }],
        empty_tips: '送完了~',
        is_first: false,
        path: '/pages/home/home?ref=7',
        share_title: 'T',
        share_image: 'http://s/x.png',
      },
      shown,
    )
    expect(next).toEqual({
      total: 280,
      marquees: [{ text: 'a' }],
      coupons: [{ type: 1, num: 85, name: '好友券' }],
      empty_tips: '送完了~',
      is_first: false,
      path: '/pages/home/home?ref=7',
      share_title: 'T',
      share_image: 'http://s/x.png',
    })
  })

  // An empty list is still an answer: it clears the coupons, while the total of 300 and the rest
  // stay. A missing `data` is no answer at all.
  test('no data changes nothing; missing keys keep what was shown', () => {
    expect(readShareList({ ret: 0, msg: '' }, shown)).toBeUndefined()
    expect(readShareList({ ret: 0, msg: '', data: [] }, shown)).toEqual({ ...shown, coupons: [] })
  })
})

describe('readSummary', () => {
  const figures = {
    total: 250,
    total_settled: 40,
    total_ylq: 12,
    total_ysy: 2,
    total_dqr: 1,
    total_djs: 2,
    total_yjs: 3,
    total_ysx: 1,
  }
  // The same figures must be found in each of these places, even when `data` is a list and can
  // hold none of them.
  test.each([
    ['beside data', { ret: 0, msg: '', data: {}, ...figures, marquees: [{ text: 'x' }] }],
    ['inside data', { ret: 0, msg: '', data: { ...figures, marquees: [{ text: 'x' }] } }],
    ['beside a list in data', { ret: 0, msg: '', data: [], ...figures, marquees: [{ text: 'x' }] }],
  ])('reads the figures %s', (_where, res) => {
    expect(readSummary(res)).toEqual({ ...figures, marquees: [{ text: 'x' }] })
  })

  test('a figure beside data wins over one inside; missing ones keep the defaults', () => {
    // `total` is in both places, so the outer '40' beats the inner 100 and becomes a number;
    // `total_ylq` is only inside and is taken from there.
    expect(readSummary({ ret: 0, msg: '', data: { total: 100, total_ylq: 5 }, total: '40' })).toMatchObject({
      total: 40,
      total_ylq: 5,
      total_ysy: 0,
      marquees: [],
    })
  })

  test('an answer without data changes nothing', () => {
    expect(readSummary({ ret: 0, msg: '', total: 40 })).toBeUndefined()
  })
})

// Whatever is not exactly a known tab falls back to 0, the full list. '1x' is the telling row: a
// lenient `parseInt` would read it as tab 1.
test.each([
  ['3', 3, '好友领取记录（待结算）'],
  ['5', 5, '好友领取记录（已失效/退款）'],
  ['', 0, '好友领取记录（全部）'],
  [undefined, 0, '好友领取记录（全部）'],
  ['9', 0, '好友领取记录（全部）'],
  ['1x', 0, '好友领取记录（全部）'],
])('records opened with type %j show tab %i', (type, tab, title) => {
  expect(tabFromQuery(type)).toBe(tab)
  expect(tabTitle(tab)).toBe(title)
})

// An empty message counts as missing, so the user is not shown a blank confirmation.
test.each([
  ['', '申请提交成功，请等待平台审核'],
  [undefined, '申请提交成功，请等待平台审核'],
  ['已收到', '已收到'],
])('applied message %j', (msg, shownText) => {
  expect(appliedText(msg)).toBe(shownText)
})

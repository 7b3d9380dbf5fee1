/*
 * Calls the pure readers, tab lookup and path builders directly with made-up server data and
 * compares their results, so nothing is mocked or mounted. The inputs mix good values with wrong
 * types, gaps and out-of-range numbers, and the expectations fix what each of those turns into.
 */
import { describe, expect, test } from 'vitest'
import {
  FUWU_TABS,
  miniappPaths,
  personalLines,
  productPage,
  ratingText,
  readFitter,
  readOrders,
  readSatisfaction,
  tabOfType,
} from './records'

// The last four rows cover the clean-up before the lookup: 4.6 is cut to 4, 9 is held at 5, and -1
// and NaN both end at 0.
test.each([
  [5, '非常好'],
  [4, '好'],
  [3, '一般'],
  [2, '较差'],
  [1, '没有效果'],
  [0, '暂未评分'],
  [4.6, '好'],
  [9, '非常好'],
  [-1, '暂未评分'],
  [Number.NaN, '暂未评分'],
])('%s stars read %s', (star, word) => {
  expect(ratingText(star)).toBe(word)
})

describe('fitter record', () => {
  // Broken on purpose in places: a null image, a bare string among the ziges, a star of 6 and text
  // where a list of images belongs.
  const DATA = {
    fitter_sn: 'F1',
    name: '李',
    level: 3,
    gender: '女',
    school: '',
    major: '康复',
    ziges: [{ images: ['a.png', null], text: '证书' }, 'junk'],
    fuwu: '',
    fuwuStar: '4',
    pingjias: [{ user_name: 'x', star: 6, images: 'no' }],
    pingjia_total: 14,
  }

  test.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('hasYanpeishi %s shows a fitter: %s', (has, shown) => {
    expect(readFitter(DATA, has) !== null).toBe(shown)
  })

  test('no data is no fitter, whatever the flag', () => {
    expect(readFitter(null, true)).toBeNull()
  })

  test('values are normalised and lines are shown only when filled', () => {
    const f = readFitter(DATA, true)!
    expect(f).toMatchObject({
      level: '3',
      fuwuStar: 4,
      reviewCount: 14,
      qrcode: '',
      ziges: [{ images: ['a.png'], text: '证书' }],
    })
    // Star 6 is held at 5, the text 'no' yields no images, and the absent user_image and content
    // become empty text.
    expect(f.pingjias).toEqual([{ user_image: '', user_name: 'x', star: 5, content: '', images: [] }])
    expect(personalLines(f)).toEqual(['性别：女', '学习专业：康复'])
    // Without a total the count falls back to the one review carried; with 14 above, the total
    // wins because it is not below 1.
    expect(readFitter({ ...DATA, pingjia_total: undefined }, true)!.reviewCount).toBe(1)
  })
})

test.each([
  ['1', 1],
  ['2', 2],
  ['3', 3],
  ['0', 0],
  ['4', 0],
  [undefined, 0],
  ['', 0],
])('type %s opens tab %s', (type, tab) => {
  expect(tabOfType(type)).toBe(tab)
})

test('tab 2 is titled 售后评价 and lists status 2', () => {
  expect(FUWU_TABS[2]).toMatchObject({ label: '待评价', title: '售后评价', status: '2' })
  // Tab 0 lists orders from another source, and the missing status is what keeps that parameter
  // out of its request.
  expect(FUWU_TABS[0]!.status).toBeUndefined()
})

test('mini-program and product pages', () => {
  const p = { product_sn: 'SV1', child_sn: '7' }
  expect(miniappPaths.orderDetail('SO1')).toBe('/pages/mine/order/detail?sn=SO1')
  expect(miniappPaths.startRequest('SO1', p)).toBe(
    '/pages/mine/fuwudan/choosetype?order_sn=SO1&product_sn=SV1&child_sn=7',
  )
  expect(miniappPaths.requestDetail('FW1')).toBe('/pages/mine/fuwudan/detail?sn=FW1')
  expect(miniappPaths.rateRequest('FW1')).toBe('/pages/mine/fuwudan/comment?sn=FW1')
  expect(productPage(p)).toBe('/pages/mall/detail?sn=SV1&child_sn=7')
})

test('lists read from odd answers', () => {
  // The number 1 becomes the text '1', while the bare 2 and the null are dropped instead of
  // turning into empty entries.
  expect(readOrders([{ order_sn: 1, productItems: [{ title: 'A' }, 2] }, null])).toEqual([
    { order_sn: '1', productItems: [{ image: '', title: 'A', product_child_name: '', product_sn: '', child_sn: '' }] },
  ])
  expect(readSatisfaction(undefined)).toEqual([])
  expect(readSatisfaction([{ star: '3' }])[0]!.star).toBe(3)
})

/*
 * Checks the order screens' pure helpers: the tab opened by a query, the readers of service
 * answers and the end-of-list rule. Plain values go in and results are compared directly, so no
 * page or network is needed.
 */
import { describe, expect, test } from 'vitest'
import { deviceRows, readArchiveOrders, readDeviceRecord, readFavourites } from './archive'
import { ORDER_TABS, readOrders, tabFromType } from './orders'
import { listAtEnd } from './read'

// Matching is by exact text, so "04" and "5" miss the lookup; its -1 plus 1 gives tab 0.
test.each([
  ['all', 0],
  [undefined, 0],
  ['', 0],
  ['1', 1],
  ['4', 4],
  ['5', 0],
  ['04', 0],
])('type %j opens tab %i', (type, tab) => {
  expect(tabFromType(type)).toBe(tab)
})

test('each tab filters by its own status and has its own empty text', () => {
  expect(ORDER_TABS.map((t) => [t.label, t.status, t.empty])).toEqual([
    ['全部', '', '暂无订单~'],
    ['待付款', '1', '暂无待付款订单~'],
    ['待收货', '2', '暂无待收货订单~'],
    ['待评价', '3', '暂无待评价订单~'],
    ['已完成', '4', '暂无完成订单~'],
  ])
})

describe('readers of the service answers', () => {
  // The second item has no order_sn and is filtered out after mapping, while the text "junk"
  // yields no order. Status "30" becomes the number 30, and null and empty image entries go.
  test('orders: numbers sent as text count, odd records are dropped, a missing isPinggu offers no assessment', () => {
    const [o, ...rest] = readOrders([
      { order_sn: 'A1', status: '30', total_product_num: '2', images: ['x.png', null, ''], pay_total: 12.5 },
      { status: 10 },
      'junk',
    ])
    expect(rest).toEqual([])
    expect(o).toMatchObject({
      order_sn: 'A1',
      status: 30,
      total_product_num: 2,
      images: ['x.png'],
      pay_total: '12.5',
      isPinggu: 1,
    })
    expect(readOrders({ not: 'a list' })).toEqual([])
  })

  test('archive orders keep their devices in order; a device record fills its four rows', () => {
    const [order] = readArchiveOrders([
      { order_sn: 'S', deviceItems: [{ device_sn: 'D1' }, { device_sn: 'D2', title: 'T' }] },
    ])
    expect(order!.deviceItems.map((d) => [d.device_sn, d.title])).toEqual([
      ['D1', ''],
      ['D2', 'T'],
    ])
    const record = readDeviceRecord({
      device_sn: 'D1',
      manufacture_sn: 'MB1',
      manufacture_date: '2025-11-20',
      qc_assistant: '王丽',
    })
    expect(deviceRows(record!)).toEqual([
      ['设备编号', 'D1'],
      ['生产批次', 'MB1'],
      ['生产日期', '2025-11-20'],
      ['质检人员', '王丽'],
    ])
    // An array is not a record, so there is nothing to fill rows from.
    expect(readDeviceRecord([])).toBeUndefined()
    // A numeric price becomes text, and the absent child_sn reads as an empty string.
    expect(readFavourites([{ name: 'N', price: 3980 }])[0]).toMatchObject({ name: 'N', price: '3980', child_sn: '' })
  })
})

// With 10 records a page, 7 after page 1 is short (7 < 10) and so the end; 10 and 20 fill their
// pages exactly, so the end shows only once an empty page sets the flag, as in row four.
test.each([
  [7, 1, false, true],
  [10, 1, false, false],
  [20, 2, false, false],
  [20, 2, true, true],
  [0, 1, false, true],
])('%i records after page %i (end seen: %s) are at the end: %s', (length, page, finished, end) => {
  expect(listAtEnd(length, page, finished)).toBe(end)
})

/*
 * Covers the product page's pure helpers: reading the detail answer, choosing a variant, building
 * the specification table and picture list, and preparing the description HTML. Variants are made
 * by passing raw service fields through `readDetail`, so the helpers are tested on what the reader
 * really produces. The HTML results are parsed again before they are inspected, while inline
 * styles are compared as text.
 */
import { describe, expect, test } from 'vitest'
import {
  chipState,
  galleryImages,
  pickVariant,
  productPath,
  readDetail,
  specRows,
  suitableText,
  type Variant,
} from './product'
import { containedStyle, descriptionHtml } from './richtext'

/**
 * `over` is spread last, so a test replaces single raw fields and keeps the other defaults. The
 * one entry in `childs` is a readable object, which is why the first variant can be asserted to
 * exist.
 */
const variant = (over: Partial<Record<string, unknown>> = {}): Variant =>
  readDetail({
    childs: [
      {
        id: 'A-01',
        name: '肤色',
        image_url: 'a.png',
        sales_price: '3980.00',
        stock: 5,
        devicemodel_cert_model: 'VM-C1',
        devicetype_name: '耳内式',
        devicetype_lose_light: '1',
        devicetype_lose_medium: '0',
        devicetype_lose_bigmedium: '1',
        devicetype_lose_heavy: '0',
        devicetype_lose_bigheavy: '0',
        devicemodel_channel_num: 16,
        devicemodel_tinnitusmask: '1',
        devicemodel_tinnitusmask_free_days: 90,
        devicemodel_sleepaid_free_days: 0,
        devicemodel_txt_app: '音量调节',
        devicemodel_txt_bluetooth: '无',
        devicemodel_txt_battery: '10 号电池',
        ...over,
      },
    ],
  }).productTypes[0]!

describe('choosing a variant', () => {
  // The third id is a number on purpose: it has to match the text '7' from a page address, and
  // '07' as well.
  const three = [variant({ id: 'A-01' }), variant({ id: 'A-02' }), variant({ id: 7 })]
  // The columns are the wanted id, the index chosen so far and the index expected. With three
  // variants the valid indexes are 0 to 2, so an unknown id keeps index 1 but cannot keep 5 and
  // falls back to 0.
  test.each([
    ['no child_sn keeps the first', '', 0, 0],
    ['the third by its id', '7', 0, 2],
    ['numbers compare by value', '07', 0, 2],
    ['a text id', 'A-02', 0, 1],
    ['an unknown id keeps the one chosen in the sheet', 'X', 1, 1],
    ['an index past a shorter list falls back to the first', 'X', 5, 0],
  ])('%s', (_name, childSn, current, chosen) => {
    expect(pickVariant(three, childSn, current)).toBe(chosen)
  })

  // Greyed and sold out are separate states: only a stock of exactly 0 greys the chip, while -2
  // counts as sold out without greying. Neither can be chosen.
  test.each([
    [5, { greyed: false, soldOut: false, choosable: true }],
    [0, { greyed: true, soldOut: true, choosable: false }],
    [-2, { greyed: false, soldOut: true, choosable: false }],
  ])('stock %s', (stock, state) => {
    expect(chipState(variant({ stock }))).toEqual(state)
  })
})

describe('specifications', () => {
  test('light and moderately severe only: the empty slots stay, joined by single spaces', () => {
    // Five slots, of which the first and third are filled, joined by one space each: the empty
    // second slot leaves two spaces in the middle, and the empty fourth and fifth leave two at the
    // end. Trimming or filtering would change this text.
    expect(suitableText(variant())).toBe('轻度  中重度  ')
  })

  test('the table, with the free days of sleep aid left out at 0', () => {
    // The comparison covers the order of the rows as well as their content. The article number
    // comes from the first argument, not from the variant's id A-01.
    expect(specRows('SV1001', variant())).toEqual([
      ['商品编号', 'SV1001'],
      ['产品型号', 'VM-C1'],
      ['设备类型', '耳内式'],
      ['适合人群', '轻度  中重度  '],
      ['通道数', '16通道'],
      ['耳鸣掩蔽', '有'],
      ['耳鸣掩蔽赠送', '90天'],
      ['APP功能', '音量调节'],
      ['蓝牙功能', '无'],
      ['供电方式', '10 号电池'],
    ])
    // Each row is flattened to "key=value" so that one string can be looked up. The masking row
    // stays and reads 无 when the feature is off, whereas a row of free days disappears at 0.
    const none = specRows('S', variant({ devicemodel_tinnitusmask: '0', devicemodel_tinnitusmask_free_days: 0 })).map(
      ([k, v]) => `${k}=${v}`,
    )
    expect(none).toContain('耳鸣掩蔽=无')
    expect(none.some((r) => r.startsWith('耳鸣掩蔽赠送') || r.startsWith('助眠赠送'))).toBe(false)
  })
})

test('gallery and paths', () => {
  // The chosen variant's own picture leads and the product's follow in their order; without a
  // variant only the product's remain.
  expect(galleryImages(['p.png', 'q.png'], variant())).toEqual(['a.png', 'p.png', 'q.png'])
  expect(galleryImages(['p.png'], undefined)).toEqual(['p.png'])
  expect(productPath('SV1')).toBe('/pages/mall/detail?sn=SV1')
  expect(productPath('SV1', 'SV1-02')).toBe('/pages/mall/detail?sn=SV1&child_sn=SV1-02')
})

test('a detail answer with missing parts reads as an empty product', () => {
  expect(
    readDetail({ name: 'X', images: 'junk', childs: [null], comments: [{ star: 9, images: ['a', 3] }] }),
  ).toMatchObject({
    productItem: { images: [], title: 'X', video_duration: '', video_url: '' },
    productTypes: [],
    comment_total: '0',
    comment_rate: '100%',
    comments: [{ star: 5, images: ['a', '3'], user_name: '' }],
  })
})

describe('description HTML', () => {
  const base = 'http://svc.test:8787'
  test('relative pictures resolve against the service and load lazily; tables scroll in their own box', () => {
    const html = descriptionHtml('<p>介绍</p><img src="/appassets/x.png"><table><tr><td>1</td></tr></table>', base)
    // Parsing the result keeps the checks independent of attribute order and of how the markup is
    // written out.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const img = doc.querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('loading')]).toEqual([
      'http://svc.test:8787/appassets/x.png',
      'lazy',
    ])
    // The child combinator requires the box to wrap the table directly, which is what confines a
    // wide table's scrolling to it.
    expect(doc.querySelector('.rich-table > table')).not.toBeNull()
    // The input carries no style at all, so this alignment and size are added by
    // `descriptionHtml`.
    expect(doc.body.firstElementChild!.getAttribute('style')).toBe('text-align: left; font-size: 1rem;')
  })

  test("a service on the app's own origin resolves against the page", () => {
    const html = descriptionHtml(
      '<p>介绍</p><img src="/appassets/x.png">',
      '',
      'http://app.test/index.html#/pages/mall/detail',
    )
    expect(new DOMParser().parseFromString(html, 'text/html').querySelector('img')!.getAttribute('src')).toBe(
      'http://app.test/appassets/x.png',
    )
  })

  // Declarations are judged one by one: those that could lift content out of its box or fetch a
  // picture go, and their harmless neighbours stay. `position: relative` is kept, so the property
  // itself is not banned. Sizes are converted on the way, 18px / 16 = 1.125rem.
  test.each([
    ['position: fixed; inset: 0; z-index: 99999; color: red', 'color: red'],
    ['position: sticky; top: 0; font-size: 18px', 'font-size: 1.125rem'],
    ['POSITION: FIXED; Z-INDEX: 2', ''],
    ['background-image: url(https://tracker.example/p.png); text-align: center', 'text-align: center'],
    ['position: relative; margin: 0px auto; font-weight: bold', 'position: relative'],
  ])('inline style %j keeps only what stays in the box', (style, kept) => {
    const clean = containedStyle(style)
    expect(clean).not.toMatch(/fixed|sticky|z-index|url/i)
    expect(clean).toContain(kept)
  })

  // Pixels are divided by 16: 14px gives 0.875rem and a 24px line gives 1.5rem. Values in em or
  // without a unit are already relative and pass through unchanged.
  test.each([
    ['font-size: 14px; line-height: 24px; color: #333', ['font-size: 0.875rem', 'line-height: 1.5rem']],
    ['font-size: 1.2em; line-height: 1.8', ['font-size: 1.2em', 'line-height: 1.8']],
  ])('text sizes %j follow the reader’s size', (style, kept) => {
    for (const part of kept) expect(containedStyle(style)).toContain(part)
  })

  // Removing scripts and handlers is DOMPurify's work, which needs a real browser DOM: the
  // end-to-end test of the product page feeds it a hostile description.
})

/*
 * Holds the shop's demonstration data as constants and derives from it what the seeding step
 * stores: picture paths, review rows and an HTML description for a product. The product list is
 * the centre: its `sn` keys the review counts and names the picture folder, and its first variant
 * supplies the lead picture. Reviews come from walking that list in order with one running
 * counter, so the result is the same on every call. Nothing here touches the database or the disk.
 */
import type { FinishName, ProductView, ShapeKind } from '../media/product-art'

/** The demo shop of the maker Velmora: its device types, products, variants and reviews. */

export const DEVICE_TYPES: [id: number, name: string][] = [
  [1, '耳内式'],
  [2, '耳背式'],
  [3, '颈挂式'],
  [4, '开放式'],
  [5, '定制式'],
]

/**
 * One version of a product that can be bought, such as a colour with a channel count. Position in
 * the product's list matters: the first one lends the product its main picture.
 */
export interface VariantSeed {
  /**
   * Names the picture file as well as the stored row, so it has to be unique; the entries below
   * use the product's `sn` plus a two-digit suffix, as in SV1001-01.
   */
  id: string
  name: string
  finish: FinishName
  /**
   * Text with two decimals, e.g. '3980.00'; the list query casts it back to a number before
   * looking for the lowest.
   */
  sales_price: string
  market_price: string
  /**
   * Zero is a valid value: SV1001-03 stays in the catalogue with none in stock.
   */
  stock: number
  channels: number
}

/** Loss grades a product suits, in the order light, medium, moderately severe, severe, profound. */
type Losses = [0 | 1, 0 | 1, 0 | 1, 0 | 1, 0 | 1]

/**
 * Model, loss grades, tinnitus settings and the app, Bluetooth and battery texts are given once
 * per product here and copied into the row of each of its variants when seeding.
 */
export interface ProductSeed {
  /**
   * Has to match its key in REVIEW_COUNTS and fit the pattern the product routes accept: letters,
   * digits and hyphens, at most 32 characters.
   */
  sn: string
  /**
   * An id from DEVICE_TYPES. The detail query reaches the type's name through an inner join, so a
   * number without a row there would yield no variants.
   */
  type: number
  shape: ShapeKind
  name: string
  tips: string
  model: string
  losses: Losses
  /**
   * The three parts are independent: SV4001 has no masking but still 30 sleep days. Of these, only
   * `mask` affects the description page; all three go into the variants' rows.
   */
  tinnitus: { mask: boolean; maskDays: number; sleepDays: number }
  app: string
  bluetooth: string
  /**
   * The description page tests the first character: 锂 means the box holds a charging case,
   * anything else means batteries.
   */
  battery: string
  /** The gallery's own pictures, after the chosen variant's. */
  views: ProductView[]
  /**
   * Left out for products without a film; both columns are then seeded as empty text.
   */
  video?: { file: string; duration: string }
  intro: string
  /**
   * At least one entry is needed, because the seeding and review code read the first one without
   * checking.
   */
  variants: VariantSeed[]
}

/**
 * Lets the table below give prices as plain numbers: 3980 becomes '3980.00'. Mind the argument
 * order, as sales, market, stock and channels are all numbers and the compiler will not notice a
 * swap.
 */
const v = (
  id: string,
  name: string,
  finish: FinishName,
  sales: number,
  market: number,
  stock: number,
  channels: number,
): VariantSeed => ({
  id,
  name,
  finish,
  sales_price: sales.toFixed(2),
  market_price: market.toFixed(2),
  stock,
  channels,
})

/**
 * Keep 锂 as the first character when rewording, or the packing list would offer batteries for
 * these products. SV4002 has its own text for 40 hours and follows the same rule.
 */
const RECHARGE = '锂电池充电，充满可用约 30 小时'
const CELL_10 = '10 号锌空电池，约 5 至 7 天更换一次'
const CELL_312 = '312 号锌空电池，约 7 至 10 天更换一次'
const CELL_13 = '13 号锌空电池，约 10 至 14 天更换一次'
const APP_FULL = '音量与场景调节、耳鸣掩蔽、助眠、远程验配'
const APP_BASIC = '音量与场景调节'
const DEMO_VIDEO = { file: 'content/jiangzuo/video-1.mp4', duration: '00:04' }

/**
 * Array order is display order: the position, counted from 1, becomes the `sort` column. It also
 * decides which names and texts each product's reviews get, so inserting a product with reviews
 * shifts those of all later ones. Edits reach only a database whose products table is still empty.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    sn: 'SV1001',
    type: 1,
    shape: 'cic',
    name: 'Velmora 悦隐 C1 隐形式助听器',
    tips: '深藏耳道，几乎看不见',
    model: 'VM-C1',
    losses: [1, 1, 0, 0, 0],
    tinnitus: { mask: true, maskDays: 90, sleepDays: 30 },
    app: APP_FULL,
    bluetooth: '无',
    battery: CELL_10,
    views: ['pair', 'case'],
    video: DEMO_VIDEO,
    intro: '悦隐 C1 外壳小巧，完全放入耳道，佩戴后旁人几乎看不到。自动降噪与防啸叫让日常交谈更清楚。',
    variants: [
      v('SV1001-01', '肤色 · 8通道', 'beige', 3980, 4980, 20, 8),
      v('SV1001-02', '肤色 · 16通道', 'beige', 5980, 6980, 8, 16),
      v('SV1001-03', '曜石黑 · 16通道', 'graphite', 5980, 6980, 0, 16),
    ],
  },
  {
    sn: 'SV1002',
    type: 1,
    shape: 'cic',
    name: 'Velmora 悦隐 N2 深耳道式助听器',
    tips: '深耳道佩戴，声音更自然',
    model: 'VM-N2',
    losses: [1, 1, 0, 0, 0],
    tinnitus: { mask: false, maskDays: 0, sleepDays: 0 },
    app: APP_BASIC,
    bluetooth: '无',
    battery: CELL_10,
    views: ['pair'],
    intro: '悦隐 N2 贴近鼓膜佩戴，利用耳廓的天然集音，风噪更小，打电话也方便。',
    variants: [
      v('SV1002-01', '肤色', 'beige', 4580, 5280, 12, 12),
      v('SV1002-02', '香槟金', 'champagne', 4680, 5380, 5, 12),
    ],
  },
  {
    sn: 'SV1003',
    type: 1,
    shape: 'itc',
    name: 'Velmora 悦享 T3 耳道式助听器',
    tips: '小巧耐用，操作简单',
    model: 'VM-T3',
    losses: [1, 1, 1, 0, 0],
    tinnitus: { mask: true, maskDays: 30, sleepDays: 0 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙直连',
    battery: CELL_312,
    views: ['pair', 'case'],
    intro: '悦享 T3 带有音量按键，长者也能轻松调节；双麦克风方向性让嘈杂餐厅里的交谈更清楚。',
    variants: [
      v('SV1003-01', '肤色', 'beige', 3280, 3880, 30, 12),
      v('SV1003-02', '银灰', 'silver', 3280, 3880, 18, 12),
    ],
  },
  {
    sn: 'SV2001',
    type: 4,
    shape: 'ric',
    name: 'Velmora 悦动 R5 受话器外置助听器',
    tips: '开放佩戴不闷耳，蓝牙直连',
    model: 'VM-R5',
    losses: [1, 1, 1, 1, 0],
    tinnitus: { mask: true, maskDays: 180, sleepDays: 90 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙直连、通话与音乐',
    battery: RECHARGE,
    views: ['pair', 'case'],
    video: DEMO_VIDEO,
    intro: '悦动 R5 把受话器放进耳道、机身藏在耳后，开放佩戴不闷耳。充电盒随身携带，一次充电用一整天。',
    variants: [
      v('SV2001-01', '香槟金 · 16通道', 'champagne', 6980, 8280, 15, 16),
      v('SV2001-02', '银灰 · 16通道', 'silver', 6980, 8280, 9, 16),
      v('SV2001-03', '曜石黑 · 24通道', 'graphite', 8980, 9980, 4, 24),
    ],
  },
  {
    sn: 'SV2002',
    type: 4,
    shape: 'ric',
    name: 'Velmora 悦动 R3 开放式助听器',
    tips: '轻巧开放耳塞，初次佩戴首选',
    model: 'VM-R3',
    losses: [1, 1, 0, 0, 0],
    tinnitus: { mask: true, maskDays: 30, sleepDays: 30 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙调节',
    battery: CELL_312,
    views: ['pair'],
    intro: '悦动 R3 配开放式耳塞，自己的说话声更自然，适合初次佩戴助听器的轻中度听损用户。',
    variants: [
      v('SV2002-01', '珍珠白', 'pearl', 2980, 3580, 40, 8),
      v('SV2002-02', '银灰', 'silver', 2980, 3580, 22, 8),
    ],
  },
  {
    sn: 'SV3001',
    type: 2,
    shape: 'bte',
    name: 'Velmora 悦声 B5 耳背式助听器',
    tips: '功率充足，按键大易操作',
    model: 'VM-B5',
    losses: [0, 1, 1, 1, 0],
    tinnitus: { mask: true, maskDays: 90, sleepDays: 30 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙调节',
    battery: CELL_13,
    views: ['pair', 'case'],
    intro: '悦声 B5 挂在耳后，功率充足、续航长，大按键与音量旋钮方便长者自己操作。',
    variants: [
      v('SV3001-01', '银灰 · 12通道', 'silver', 3680, 4380, 25, 12),
      v('SV3001-02', '肤色 · 12通道', 'beige', 3680, 4380, 0, 12),
    ],
  },
  {
    sn: 'SV3002',
    type: 2,
    shape: 'power',
    name: 'Velmora 悦声 P9 大功率耳背式助听器',
    tips: '重度听损也能听清',
    model: 'VM-P9',
    losses: [0, 0, 1, 1, 1],
    tinnitus: { mask: true, maskDays: 90, sleepDays: 0 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙调节',
    battery: CELL_13,
    views: ['pair'],
    intro: '悦声 P9 最大输出高，配合反馈抑制，重度与极重度听损用户也能听清对话与门铃。',
    variants: [
      v('SV3002-01', '银灰 · 20通道', 'silver', 7680, 8880, 10, 20),
      v('SV3002-02', '海军蓝 · 20通道', 'navy', 7680, 8880, 6, 20),
    ],
  },
  {
    sn: 'SV3003',
    type: 2,
    shape: 'bte',
    name: 'Velmora 悦声 B3 耳背式助听器 充电版',
    tips: '免换电池，放进充电盒即可',
    model: 'VM-B3R',
    losses: [1, 1, 1, 0, 0],
    tinnitus: { mask: false, maskDays: 0, sleepDays: 0 },
    app: APP_BASIC,
    bluetooth: '无',
    battery: RECHARGE,
    views: ['case'],
    intro: '悦声 B3 充电版不用再换小电池，每晚放进充电盒，第二天取出即用。',
    variants: [
      v('SV3003-01', '海军蓝', 'navy', 2680, 3280, 35, 8),
      v('SV3003-02', '珍珠白', 'pearl', 2680, 3280, 14, 8),
    ],
  },
  {
    sn: 'SV4001',
    type: 3,
    shape: 'neck',
    name: 'Velmora 悦颈 K1 颈挂式助听器',
    tips: '挂在颈上，不怕丢失',
    model: 'VM-K1',
    losses: [1, 1, 0, 0, 0],
    tinnitus: { mask: false, maskDays: 0, sleepDays: 30 },
    app: APP_BASIC,
    bluetooth: '支持手机蓝牙通话与音乐',
    battery: RECHARGE,
    views: ['case'],
    intro: '悦颈 K1 的主机挂在颈上，耳塞轻巧，取下时也不会丢；看电视、听广播更轻松。',
    variants: [
      v('SV4001-01', '曜石黑', 'graphite', 1980, 2580, 50, 8),
      v('SV4001-02', '青碧', 'teal', 1980, 2580, 28, 8),
    ],
  },
  {
    sn: 'SV4002',
    type: 3,
    shape: 'neck',
    name: 'Velmora 悦颈 K2 蓝牙颈挂式助听器',
    tips: '通话音乐一体，续航 40 小时',
    model: 'VM-K2',
    losses: [1, 1, 1, 0, 0],
    tinnitus: { mask: true, maskDays: 30, sleepDays: 30 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙直连、通话与音乐',
    battery: '锂电池充电，充满可用约 40 小时',
    views: ['case'],
    intro: '悦颈 K2 在 K1 的基础上加入耳鸣掩蔽与更长续航，通话时自动切换到手机声音。',
    variants: [v('SV4002-01', '曜石黑', 'graphite', 2680, 3280, 16, 12)],
  },
  {
    sn: 'SV5001',
    type: 5,
    shape: 'custom',
    name: 'Velmora 悦配 M5 定制式助听器',
    tips: '按耳道取模，贴合舒适',
    model: 'VM-M5',
    losses: [1, 1, 1, 1, 0],
    tinnitus: { mask: true, maskDays: 180, sleepDays: 90 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙调节',
    battery: CELL_312,
    views: ['pair', 'case'],
    intro: '悦配 M5 由验配师为您的耳道取模后定制外壳，贴合不易脱落，长时间佩戴也舒适。',
    variants: [
      v('SV5001-01', '肤色 · 16通道', 'beige', 7980, 8980, 10, 16),
      v('SV5001-02', '海军蓝 · 16通道', 'navy', 7980, 8980, 7, 16),
      v('SV5001-03', '香槟金 · 24通道', 'champagne', 9980, 11800, 3, 24),
    ],
  },
  {
    sn: 'SV5002',
    type: 5,
    shape: 'custom',
    name: 'Velmora 悦配 M7 定制式耳内助听器',
    tips: '新品上市，敬请期待评价',
    model: 'VM-M7',
    losses: [0, 1, 1, 1, 1],
    tinnitus: { mask: true, maskDays: 90, sleepDays: 30 },
    app: APP_FULL,
    bluetooth: '支持手机蓝牙直连',
    battery: RECHARGE,
    views: ['case'],
    intro: '悦配 M7 是可充电的定制式耳内助听器，输出更大，适合中度到极重度听损。',
    variants: [v('SV5002-01', '肤色 · 24通道', 'beige', 10980, 12800, 6, 24)],
  },
]

/**
 * Reviewers are taken in turn and start again after the fourteenth. The longest run, SV2001's 14
 * reviews, therefore shows each name just once.
 */
const NAMES = [
  '王**',
  '李阿姨',
  '张**',
  '刘先生',
  '陈**',
  '杨女士',
  '赵**',
  '黄大爷',
  '周**',
  '吴女士',
  '徐**',
  '孙先生',
  '马**',
  '朱阿姨',
]
/**
 * Ten texts against fourteen names: the same pair of name and text returns only after 70 reviews,
 * and REVIEW_COUNTS adds up to 36.
 */
const TEXTS: [star: number, text: string][] = [
  [5, '戴上以后跟家人聊天轻松多了，验配师调得很耐心。'],
  [5, '很小巧，戴着几乎看不出来，同事都没发现。'],
  [4, '声音清楚，就是刚开始戴需要适应几天。'],
  [5, '父亲用了一个月，看电视不用开很大声了，全家都满意。'],
  [4, '手机上就能调音量，很方便；充电盒小，出门好带。'],
  [5, '降噪效果不错，菜市场里也能听清说话。'],
  [3, '效果还可以，价格稍微高了一点。'],
  [5, '客服回复及时，有问题远程就帮忙调好了。'],
  [5, '老人家自己会操作，按键很大。'],
  [4, '佩戴舒适，一天下来耳朵也不疼。'],
]

/** How many reviews each product has; one product is too new to have any. */
const REVIEW_COUNTS: Record<string, number> = {
  SV1001: 4,
  SV1002: 2,
  SV1003: 3,
  SV2001: 14,
  SV2002: 2,
  SV3001: 3,
  SV3002: 2,
  SV3003: 1,
  SV4001: 2,
  SV4002: 1,
  SV5001: 2,
  SV5002: 0,
}

/**
 * One review before it is stored. Time is kept relative, so the seeding code decides the actual
 * moment.
 */
export interface ReviewSeed {
  sn: string
  user_name: string
  star: number
  content: string
  /** media paths below /appassets/ */
  images: string[]
  /** days before the seed time */
  daysAgo: number
}

/**
 * Builds the reviews of all products, grouped by product in catalogue order. Names and texts
 * rotate with `n`, which runs on across products, while pictures and age follow `k`, which
 * restarts for each product.
 */
export function reviews(): ReviewSeed[] {
  const list: ReviewSeed[] = []
  // Not reset per product: otherwise each product would open with the same reviewer and the same
  // text. SV1001 uses 0 to 3, so SV1002 begins at 4.
  let n = 0
  for (const p of PRODUCTS) {
    // A product missing from the table gets no reviews instead of failing.
    const count = REVIEW_COUNTS[p.sn] ?? 0
    for (let k = 0; k < count; k++, n++) {
      // The remainder keeps the index inside the list, which is why the non-null assertion holds:
      // n = 12 reads entry 2, a four-star text.
      const [star, content] = TEXTS[n % TEXTS.length]!
      // The first variant's picture leads, followed by the product's views. For SV1001 that gives
      // three paths: SV1001-01, pair and case.
      const pictures = [productPicture(p.sn, p.variants[0]!.id), ...p.views.map((view) => productPicture(p.sn, view))]
      // Picture counts cycle by three: all, one, none. Ages are 1, 4, 7 days and so on, so a
      // product's first review is its newest and no two of its reviews share a time. SV2001's last
      // one, k = 13, is 40 days old.
      list.push({
        sn: p.sn,
        user_name: NAMES[n % NAMES.length]!,
        star,
        content,
        images: k % 3 === 0 ? pictures : k % 3 === 1 ? pictures.slice(0, 1) : [],
        daysAgo: k * 3 + 1,
      })
    }
  }
  return list
}

/** Where a product picture lies below /appassets/: a variant's by its id, the product's by its view. */
export function productPicture(sn: string, name: string): string {
  // Variant ids and view names share one folder per product, so a variant id must never equal a
  // view name. For example, SV1001 with 'pair' gives images/mall/SV1001/pair.png.
  return `images/mall/${sn}/${name}.png`
}

/**
 * Same order as the grades in `losses`, since the two are matched by index; reordering one alone
 * would print wrong grades.
 */
const LOSS_WORDS = ['轻度', '中度', '中重度', '重度', '极重度']

/** The description page: service HTML with pictures by relative address, as the maker writes it. */
export function description(p: ProductSeed): string {
  // Keeps the words whose grade is flagged 1: [0, 1, 1, 1, 0] for SV3001 becomes 中度、中重度、重度.
  const suits = LOSS_WORDS.filter((_, i) => p.losses[i] === 1).join('、')
  // Only the views appear here; variant pictures belong to the gallery. The address starts with a
  // slash and names no host, so the stored page does not depend on where the service runs.
  const pictures = p.views
    .map((view) => `<p><img src="/appassets/${productPicture(p.sn, view)}" alt="${p.name}"></p>`)
    .join('')
  // Joined without separators, so the empty string used when a product has no masking leaves no
  // trace in the list.
  return [
    `<h3>产品介绍</h3><p>${p.intro}</p>`,
    pictures,
    '<h3>主要特点</h3><ul>',
    `<li>适合${suits}听力损失</li>`,
    `<li>${p.battery}</li>`,
    p.tinnitus.mask ? '<li>内置耳鸣掩蔽声，可在 App 中开启</li>' : '',
    `<li>App 功能：${p.app}</li>`,
    '</ul>',
    '<h3>包装清单</h3>',
    '<table><tr><th>物品</th><th>数量</th><th>说明</th></tr>',
    '<tr><td>助听器</td><td>1 只</td><td>左耳或右耳，下单时在小程序中选择</td></tr>',
    `<tr><td>${p.battery.startsWith('锂') ? '充电盒与数据线' : '电池'}</td><td>1 套</td><td>${p.battery}</td></tr>`,
    '<tr><td>清洁工具</td><td>1 套</td><td>清洁刷、耳垢挡片</td></tr></table>',
    '<p>购买后请到验配中心或通过 App 预约验配师，完成个性化调试后效果更好。</p>',
  ].join('')
}

import type { Db } from '../db/open'
import { chinaDate } from '../chinaTime'

/**
 * Orders are placed in the maker's mini-program, which this stand-in does not run. So that
 * every account has something true to show in its orders, coupons and quality archive, each
 * user is given one demo purchase history the first time any of those is read: an order
 * waiting for payment, one waiting to ship, one on its way, three received and reviewed
 * (seven hearing aids in the archive, one order with two and one with three pictures), and a
 * cancelled one; plus a used and an expired coupon. Nothing waits for a review and no
 * after-sales case is open, so those counters of the Mine tab start at zero.
 */

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

interface Line {
  child: string
  num: number
}
interface DemoOrder {
  status: -1 | 0 | 10 | 20 | 40
  ago: number
  lines: Line[]
  tips: string
  discount?: number
}

const HISTORY: DemoOrder[] = [
  {
    status: 0,
    ago: 2 * HOUR,
    lines: [{ child: 'SV2002-01', num: 1 }],
    tips: '请在24小时内完成支付，逾期订单将自动取消',
  },
  { status: 10, ago: 2 * DAY, lines: [{ child: 'SV4001-02', num: 1 }], tips: '商家正在备货，预计48小时内发货' },
  {
    status: 20,
    ago: 5 * DAY,
    lines: [{ child: 'SV1003-01', num: 2 }],
    tips: '您的包裹已由顺丰速运发出，运单号 SF1402376519',
  },
  { status: 40, ago: 21 * DAY, lines: [{ child: 'SV2001-01', num: 2 }], tips: '' },
  {
    status: 40,
    ago: 95 * DAY,
    lines: [
      { child: 'SV3001-01', num: 1 },
      { child: 'SV4002-01', num: 1 },
    ],
    tips: '',
    discount: 200,
  },
  {
    status: 40,
    ago: 160 * DAY,
    lines: [
      { child: 'SV1001-01', num: 1 },
      { child: 'SV3003-02', num: 1 },
      { child: 'SV2002-02', num: 1 },
    ],
    tips: '',
  },
  { status: -1, ago: 200 * DAY, lines: [{ child: 'SV5001-01', num: 1 }], tips: '' },
]

const QC_STAFF = ['王丽', '陈思远', '刘晓燕', '赵建国']

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function qualityReport(productSn: string, deviceSn: string, channels: number): string {
  return [
    `<p>设备 ${deviceSn} 已通过出厂检验，各项电声性能符合国家标准 GB/T 14199 的要求。</p>`,
    `<p><img src="/appassets/images/mall/${productSn}/pair.png" alt="出厂检验"></p>`,
    '<table><tr><th>检验项目</th><th>标准</th><th>结果</th></tr>',
    '<tr><td>最大声输出</td><td>≤ 132 dB SPL</td><td>合格</td></tr>',
    '<tr><td>满档声增益</td><td>≥ 45 dB</td><td>合格</td></tr>',
    '<tr><td>总谐波失真</td><td>≤ 3%</td><td>合格</td></tr>',
    '<tr><td>等效输入噪声</td><td>≤ 28 dB</td><td>合格</td></tr>',
    `<tr><td>通道调试</td><td>${channels} 通道</td><td>合格</td></tr>`,
    '<tr><td>外观与密封</td><td>无划痕、无缝隙</td><td>合格</td></tr></table>',
    '<p>如佩戴中出现啸叫、无声或不适，请在 App 的“服务申请”中提交，或联系您的专属验配师。</p>',
  ].join('')
}

interface Variant {
  id: string
  product_sn: string
  name: string
  image: string
  sales_price: string
  channel_num: number
  title: string
}

/** Makes the user's demo history once; later calls, and users who already have one, change nothing. */
export function ensureOrderHistory(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    const mark = db
      .prepare('INSERT INTO user_order_history (user_id, made) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING')
      .run(userId, now)
    if (mark.changes === 0) return
    const variant = db.prepare(
      `SELECT c.id, c.product_sn, c.name, c.image, c.sales_price, c.channel_num, p.name AS title
       FROM product_childs c JOIN products p ON p.product_sn = c.product_sn WHERE c.id = ?`,
    )
    const order = db.prepare(
      'INSERT INTO orders (order_sn, user_id, status, pay_total, tips, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const item = db.prepare(
      `INSERT INTO order_items (order_id, product_sn, child_sn, title, product_child_name, image, price, num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const device = db.prepare(
      `INSERT INTO order_devices (device_sn, order_id, item_id, manufacture_sn, manufacture_date, qc_assistant, content)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    HISTORY.forEach((demo, seq) => {
      const lines = demo.lines
        .map((l) => ({ ...l, v: variant.get(l.child) as Variant | undefined }))
        .filter((l): l is Line & { v: Variant } => l.v !== undefined)
      if (lines.length === 0) return
      const created = now - demo.ago
      const total = lines.reduce((sum, l) => sum + Number(l.v.sales_price) * l.num, 0) - (demo.discount ?? 0)
      const day = chinaDate(created, '')
      const orderSn = `${day}${pad(userId, 8)}${pad(seq + 1, 2)}`
      const orderId = Number(
        order.run(orderSn, userId, demo.status, total.toFixed(2), demo.tips, created).lastInsertRowid,
      )
      let piece = 0
      for (const l of lines) {
        const itemId = Number(
          item.run(orderId, l.v.product_sn, l.v.id, l.v.title, l.v.name, l.v.image, l.v.sales_price, l.num)
            .lastInsertRowid,
        )
        // Serial numbers exist once a device has left the factory for this order.
        if (demo.status < 20) continue
        const made = created - (20 + (orderId % 10)) * DAY
        for (let k = 0; k < l.num; k++) {
          piece += 1
          const deviceSn = `VM${day.slice(2, 4)}${pad(orderId, 6)}${pad(piece, 2)}`
          device.run(
            deviceSn,
            orderId,
            itemId,
            `MB${chinaDate(made, '')}-${pad((orderId * 7 + piece) % 1000, 3)}`,
            chinaDate(made),
            QC_STAFF[(orderId + piece) % QC_STAFF.length]!,
            qualityReport(l.v.product_sn, deviceSn, l.v.channel_num),
          )
        }
      }
    })

    // The coupon the reviewed purchase used, and one the user let run out.
    const coupon = db.prepare(
      `INSERT INTO user_coupons (user_id, coupon_id, source, name, type, num, time_valid, time_expired, used, created)
       VALUES (?, NULL, 'history', ?, ?, ?, ?, ?, ?, ?)`,
    )
    const sec = (ms: number) => Math.floor(ms / 1000)
    coupon.run(userId, '助听器满3000减200', 0, 200, sec(now - 110 * DAY), sec(now - 80 * DAY), 1, now - 110 * DAY)
    coupon.run(userId, '验配服务9折券', 1, 90, sec(now - 140 * DAY), sec(now - 110 * DAY), 0, now - 140 * DAY)
  })()
}

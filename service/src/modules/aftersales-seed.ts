/*
 * Fills the after-sales tables with demonstration data at two levels. seedAftersales writes the
 * shared rows, namely fitters, reviews and complaint categories, and skips a table group that
 * already has content. ensureDemoAftersales gives one account its own purchases and service
 * requests, guarded by a marker row so that repeated calls add nothing. It links the account to
 * DEMO_FITTER_SN only if that fitter exists, so the shared seeding should come first.
 */
import type { Database } from 'better-sqlite3'
import { FITTER_PICTURES } from './fitter-media'

/**
 * Months count from 0 here, so this is 10 January 2026, UTC. Review dates are reckoned back from
 * it and do not depend on when the seeding runs.
 */
const SEEDED = Date.UTC(2026, 0, 10)
const DAY = 24 * 3600 * 1000

/** The fitter every demonstration account is given. */
export const DEMO_FITTER_SN = 'F1001'

export const COMPLAINT_CATEGORIES = ['产品质量', '验配服务', '物流配送', '售后维修', '其他问题']

const REVIEWS: [star: number, content: string][] = [
  [5, '李老师很耐心，调了三次音量，现在看电视听得很清楚。'],
  [5, '上门验配很准时，还教会了我父亲怎么充电。'],
  [4, '服务不错，就是周末预约要排几天。'],
  [5, '电话回访很及时，耳鸣的问题也给了建议。'],
  [3, '效果还可以，戴久了耳朵有点胀，老师说再适应一段时间。'],
  [5, '讲解很细致，APP的用法一步一步教。'],
  [4, '专业，态度好。'],
  [5, '第二次调试后声音自然多了，谢谢！'],
]
const NAMES = ['王阿姨', '陈先生', '刘女士', '张大爷', '赵先生', '孙女士', '周阿姨']

/** Fitters, their reviews and the complaint categories, on an empty database. */
export function seedAftersales(db: Database): void {
  // An existing fitter of any kind skips both the fitters and their reviews; the categories below
  // have a check of their own.
  const fitters = db.prepare('SELECT COUNT(*) AS n FROM fitters').get() as { n: number }
  if (fitters.n === 0) {
    const insert = db.prepare(
      `INSERT INTO fitters (fitter_sn, name, level, tips, head_pic, gender, school, major, ziges, fuwu, fuwu_fen, mobile, qrcode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    insert.run(
      DEMO_FITTER_SN,
      '李慧敏',
      3,
      '从业八年，擅长老年听损验配',
      FITTER_PICTURES.portrait(1),
      '女',
      '首都医科大学',
      '听力与言语康复学',
      JSON.stringify([
        {
          images: [FITTER_PICTURES.certificate(1), FITTER_PICTURES.certificate(2)],
          text: '国家职业资格 助听器验配师（二级）',
        },
        { images: [FITTER_PICTURES.certificate(3)], text: 'Velmora 认证验配师' },
      ]),
      '上门验配、电话回访、耳鸣咨询，每季度一次免费调试。',
      '98.6',
      '13800000001',
      'fitter/F1001',
    )
    // A newer fitter: no school on file, no service text and no reviews yet.
    insert.run(
      'F1002',
      '周文',
      1,
      '耐心细致，有问必答',
      FITTER_PICTURES.portrait(2),
      '男',
      '',
      '康复治疗学',
      JSON.stringify([{ images: [FITTER_PICTURES.certificate(2)], text: 'Velmora 认证验配师' }]),
      '',
      '90.0',
      '13800000002',
      'fitter/F1002',
    )
    const review = db.prepare(
      'INSERT INTO fitter_comments (fitter_sn, user_name, user_image, star, content, images, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Fourteen reviews: more than one page of ten.
    for (let k = 0; k < 14; k++) {
      // Texts repeat after 8 reviews and names after 7, so the pairs shift: review 8 takes text 0
      // again but name 1.
      const [star, content] = REVIEWS[k % REVIEWS.length]!
      const images =
        k % 4 === 0
          ? [FITTER_PICTURES.snapshot(1), FITTER_PICTURES.snapshot(2)]
          : k % 4 === 1
            ? [FITTER_PICTURES.snapshot(1)]
            : []
      // Reviews lie two days apart, newest first: k = 0 is 1 day before SEEDED, k = 13 is 27 days
      // before.
      review.run(
        DEMO_FITTER_SN,
        NAMES[k % NAMES.length]!,
        'images/avator_default.png',
        star,
        content,
        JSON.stringify(images),
        SEEDED - (k * 2 + 1) * DAY,
      )
    }
  }

  const categories = db.prepare('SELECT COUNT(*) AS n FROM complaint_categories').get() as { n: number }
  if (categories.n === 0) {
    const insert = db.prepare('INSERT INTO complaint_categories (name, sort) VALUES (?, ?)')
    COMPLAINT_CATEGORIES.forEach((name, i) => insert.run(name, i + 1))
  }
}

/**
 * The variant with the lowest sort, then the lowest id; undefined when the product has none.
 */
function firstVariant(db: Database, productSn: string): string | undefined {
  const row = db
    .prepare('SELECT id FROM product_childs WHERE product_sn = ? ORDER BY sort, id LIMIT 1')
    .get(productSn) as { id: string } | undefined
  return row?.id
}

/**
 * The UTC date as eight digits, such as 20260110.
 */
function day(now: number): string {
  return new Date(now).toISOString().slice(0, 10).replace(/-/g, '')
}

/**
 * Gives an account, once, the after-sales records of a customer who bought hearing aids:
 * a fitter, two orders, ratings and service requests in every state. The shop's orders
 * live elsewhere; these are what the after-sales pages show until purchases feed them.
 */
export function ensureDemoAftersales(db: Database, userId: number, now: number): void {
  // Marker and records commit together. If any insert throws, the marker is rolled back too, and
  // the next call can try again.
  db.transaction(() => {
    // The ignored insert doubles as the test: no changed row means the account was marked earlier.
    const marked = db.prepare('INSERT OR IGNORE INTO aftersales_demo_users (user_id) VALUES (?)').run(userId)
    if (marked.changes === 0) return
    const fitter = db.prepare('SELECT fitter_sn FROM fitters WHERE fitter_sn = ?').get(DEMO_FITTER_SN)
    if (fitter)
      db.prepare('INSERT OR IGNORE INTO user_fitter (user_id, fitter_sn) VALUES (?, ?)').run(userId, DEMO_FITTER_SN)

    // User 42 on 10 January 2026 gives 20260110000042, and orderA becomes SO202601100000421. The
    // date is the day of this call, not the purchase day, and the user id keeps numbers of
    // different accounts apart.
    const stamp = `${day(now)}${String(userId).padStart(6, '0')}`
    const orderA = `SO${stamp}1`
    const orderB = `SO${stamp}2`
    const bought: [order: string, product: string, star: number, daysAgo: number][] = [
      [orderA, 'SV2001', 5, 40],
      [orderA, 'SV3001', 4, 40],
      [orderB, 'SV4001', 0, 12],
    ]
    const purchase = db.prepare(
      'INSERT INTO aftersales_purchases (user_id, order_sn, product_sn, child_sn, star, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Remembers the variant recorded for each product, so the requests below refer to the same
    // one; a product without variants gets neither purchase nor request.
    const variants = new Map<string, string>()
    for (const [order, product, star, daysAgo] of bought) {
      const child = firstVariant(db, product)
      if (!child) continue
      variants.set(product, child)
      purchase.run(userId, order, product, child, star, now - daysAgo * DAY)
    }

    const request = db.prepare(
      `INSERT INTO service_orders (service_sn, user_id, order_sn, product_sn, child_sn, num, status, tips, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const requests: [order: string, product: string, status: number, tips: string, daysAgo: number][] = [
      [orderB, 'SV4001', 1, '验配师已受理，将在24小时内电话联系您', 1],
      [orderA, 'SV3001', 2, '维修已完成，请对本次服务进行评价', 6],
      [orderA, 'SV2001', 3, '调试已完成，感谢您的评价', 20],
      [orderA, 'SV3001', 3, '更换耳塞已完成', 30],
    ]
    // The number follows the position in the list, so a skipped request leaves a gap and the
    // others keep their numbers.
    requests.forEach(([order, product, status, tips, daysAgo], i) => {
      const child = variants.get(product)
      if (child) request.run(`FW${stamp}${i + 1}`, userId, order, product, child, 1, status, tips, now - daysAgo * DAY)
    })
  })()
}

/*
 * Copies the catalogue into the database once: device types, then each product followed by its
 * variants, and finally the reviews. A products table that already has rows stops the whole run,
 * so later catalogue edits do not reach an existing shop.
 */
import type { Database } from 'better-sqlite3'
import { description, DEVICE_TYPES, productPicture, PRODUCTS, reviews } from './product-catalogue'

// Seed time of the reviews, so their order does not depend on when the database was made.
const SEEDED = Date.UTC(2026, 0, 10)
const DAY = 24 * 3600 * 1000

/** Fills the shop's tables on a fresh database. */
export function seedProducts(db: Database): void {
  // The products table alone decides whether the shop counts as filled; the other tables are not
  // looked at.
  const count = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }
  if (count.n > 0) return
  // IGNORE lets device types that are already present stay as they are.
  const type = db.prepare('INSERT OR IGNORE INTO devicetypes (id, name, sort) VALUES (?, ?, ?)')
  DEVICE_TYPES.forEach(([id, name], i) => type.run(id, name, i + 1))

  const product = db.prepare(
    `INSERT INTO products (product_sn, devicetype_id, name, tips, image, images, content, video, video_duration, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const child = db.prepare(
    `INSERT INTO product_childs (id, product_sn, name, image, sales_price, market_price, stock, cert_model,
       lose_light, lose_medium, lose_bigmedium, lose_heavy, lose_bigheavy, channel_num, tinnitusmask,
       tinnitusmask_free_days, sleepaid_free_days, txt_app, txt_bluetooth, txt_battery, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  PRODUCTS.forEach((p, i) => {
    // Holds only the views; the main picture has its own column.
    const images = p.views.map((view) => productPicture(p.sn, view))
    product.run(
      p.sn,
      p.type,
      p.name,
      p.tips,
      productPicture(p.sn, p.variants[0]!.id),
      JSON.stringify(images),
      description(p),
      p.video?.file ?? '',
      p.video?.duration ?? '',
      i + 1,
    )
    p.variants.forEach((variant, k) => {
      // The five flags become '0' or '1' and are spread into the lose_ columns, so their order
      // must match the column list above.
      const flags = p.losses.map(String)
      child.run(
        variant.id,
        p.sn,
        variant.name,
        productPicture(p.sn, variant.id),
        variant.sales_price,
        variant.market_price,
        variant.stock,
        p.model,
        ...flags,
        variant.channels,
        p.tinnitus.mask ? '1' : '0',
        p.tinnitus.maskDays,
        p.tinnitus.sleepDays,
        p.app,
        p.bluetooth,
        p.battery,
        k + 1,
      )
    })
  })

  const review = db.prepare(
    'INSERT INTO product_comments (product_sn, user_name, user_image, star, content, images, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Subtracting the age from the fixed time makes each product's first generated review its
  // newest.
  for (const r of reviews()) {
    review.run(
      r.sn,
      r.user_name,
      'images/avator_default.png',
      r.star,
      r.content,
      JSON.stringify(r.images),
      SEEDED - r.daysAgo * DAY,
    )
  }
}

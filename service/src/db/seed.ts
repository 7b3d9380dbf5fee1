import type { Database } from 'better-sqlite3'
import { seedContent } from '../content/seed'
import { seedAftersales } from '../modules/aftersales-seed'
import { seedHelpArticles } from '../modules/help-content'
import { seedProducts } from '../modules/product-seed'

type Seeder = (db: Database) => void

/**
 * Demo content, so that every screen has something true to show on a fresh database.
 * Each seeder only fills a table that is still empty, so restarts keep what users changed.
 */
const seeders: Seeder[] = [
  function splash(db) {
    const count = db.prepare('SELECT COUNT(*) AS n FROM splash').get() as { n: number }
    if (count.n > 0) return
    const insert = db.prepare('INSERT INTO splash (image, sort) VALUES (?, ?)')
    ;['splash/1.png', 'splash/2.png', 'splash/3.png'].forEach((image, i) => insert.run(image, i + 1))
  },
  seedContent,
  seedHelpArticles,
  seedProducts,
  seedAftersales,
]

export function seed(db: Database): void {
  db.transaction(() => {
    for (const run of seeders) run(db)
  })()
}

import type { DatabaseRef, SqliteService } from './index'
import { createMemoryFiles, createSqlJsSqlite } from './sqljs'

/**
 * Real SQLite (sql.js in Node) over files kept in memory, with two faults to switch on:
 * `failOpen` makes opening fail, `loseOnOpen` reports an open that leaves the database closed.
 */
export function createFakeSqlite() {
  const files = createMemoryFiles()
  const real = createSqlJsSqlite(async () => (await import('sql.js')).default(), files)
  const fake = {
    files: files.files,
    failOpen: false,
    loseOnOpen: false,
    opens: 0,
    isOpen: (ref: DatabaseRef) => real.isOpen(ref),
    async open(ref: DatabaseRef) {
      fake.opens += 1
      if (fake.failOpen) return false
      if (fake.loseOnOpen) return true
      return real.open(ref)
    },
    execute: real.execute,
    select: real.select,
    flush: real.flush,
    isDamaged: real.isDamaged,
    setAside: real.setAside,
    close: real.close,
    warm: real.warm,
  }
  return fake satisfies SqliteService
}

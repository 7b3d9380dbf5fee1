import initSqlJs from 'sql.js'
import { describe, expect, test } from 'vitest'
import { createMemoryFiles, createSqlJsSqlite } from './sqljs'

const ref = { name: 'n', path: '_doc/t.db' }

describe('sql.js databases', () => {
  test('values are bound, rows keyed by column, every change written to the file', async () => {
    const files = createMemoryFiles()
    const db = createSqlJsSqlite(() => initSqlJs(), files)
    expect(await db.execute(ref, 'create table t(a text)')).toBe(false)
    expect(await db.open(ref)).toBe(true)
    expect(await db.execute(ref, 'create table t(a text, b int)')).toBe(true)
    expect(await db.execute(ref, 'insert into t values (?, ?)', ["it's", 2])).toBe(true)
    expect(await db.execute(ref, 'not sql')).toBe(false)
    expect(await db.select(ref, 'select * from missing')).toBeUndefined()
    await db.close(ref)
    expect(db.isOpen(ref)).toBe(false)

    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select * from t where b = ?', [2])).toEqual([{ a: "it's", b: 2 }])
  })

  test('an engine that fails to load is tried again on the next open', async () => {
    let calls = 0
    const db = createSqlJsSqlite(() => (++calls === 1 ? Promise.reject(new Error('offline')) : initSqlJs()), createMemoryFiles())
    expect(await db.open(ref)).toBe(false)
    expect(await db.open(ref)).toBe(true)
  })
})

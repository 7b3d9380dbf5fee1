/*
 * Exercises the SQLite service on the real sql.js engine, over files held in memory. A second
 * service made over the same files starts with nothing open, so whatever it selects must have come
 * from the stored bytes; that is how the tests prove a change was kept. Changes reach the file
 * from a zero-delay timer, so a test waits a few milliseconds for it, or calls flush or close to
 * write at once. Counted or failing writes come from replacing the memory store's write, with the
 * underlying map still shared.
 */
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
    // Both failures throw inside the service: execute turns that into false, and select into
    // undefined, which stays distinct from the empty list of a query that matched nothing.
    expect(await db.execute(ref, 'not sql')).toBe(false)
    expect(await db.select(ref, 'select * from missing')).toBeUndefined()
    await db.close(ref)
    expect(db.isOpen(ref)).toBe(false)

    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select * from t where b = ?', [2])).toEqual([{ a: "it's", b: 2 }])
  })

  test('the file is written once for the statements of one task, and not for statements that change nothing', async () => {
    const files = createMemoryFiles()
    const writes: number[] = []
    const counted = {
      ...files,
      write: (path: string, bytes: Uint8Array, expected?: string) => (
        writes.push(bytes.length),
        files.write(path, bytes, expected)
      ),
    }
    const db = createSqlJsSqlite(() => initSqlJs(), counted)
    await db.open(ref)
    const task = () => new Promise((resolve) => setTimeout(resolve, 5))

    await db.execute(ref, 'create table if not exists t(a int)')
    await task()
    expect(writes).toHaveLength(1)

    // The first two statements leave the change mark alone; the inserts and the last delete raise
    // its change count by three. No timer can fire between these awaits, so the five statements
    // share one write.
    for (const sql of [
      'create table if not exists t(a int)',
      'delete from t where a = 99',
      'insert into t values (1)',
      'insert into t values (2)',
      'delete from t where a = 1',
    ]) {
      expect(await db.execute(ref, sql)).toBe(true)
    }
    await task()
    expect(writes).toHaveLength(2)

    await db.execute(ref, 'create table if not exists t(a int)')
    await db.execute(ref, 'delete from t where a = 99')
    await task()
    expect(writes).toHaveLength(2)

    // Inside a transaction the file waits for the commit.
    await db.execute(ref, 'begin')
    await db.execute(ref, 'insert into t values (3)')
    await task()
    // The timer has fired by now, but the export throws while the transaction is open, so write
    // returns before reaching the store, and begin and the insert stay pending.
    expect(writes).toHaveLength(2)
    await db.execute(ref, 'commit')
    await db.execute(ref, 'insert into t values (4)')
    await db.close(ref)
    expect(writes).toHaveLength(3)

    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select a from t order by a')).toEqual([{ a: 2 }, { a: 3 }, { a: 4 }])
  })

  test('a change closed at once is still written, and a failed write is made again with the next change', async () => {
    const files = createMemoryFiles()
    let fail = true
    const flaky = {
      ...files,
      write: (path: string, bytes: Uint8Array, expected?: string) =>
        fail ? Promise.reject(new Error('quota')) : files.write(path, bytes, expected),
    }
    const db = createSqlJsSqlite(() => initSqlJs(), flaky)
    await db.open(ref)
    await db.execute(ref, 'create table t(a int)')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(files.files.size).toBe(0)
    fail = false
    // Deletes no row of the empty table, so it adds nothing to the pending list; the failed create
    // table is still there, and that alone gets the write scheduled again.
    await db.execute(ref, 'delete from t')
    await db.close(ref)
    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select count(*) as n from t')).toEqual([{ n: 0 }])
  })

  test('two tabs over one file each keep their changes, and each reads what the other wrote', async () => {
    const files = createMemoryFiles()
    const [a, b] = [createSqlJsSqlite(() => initSqlJs(), files), createSqlJsSqlite(() => initSqlJs(), files)]
    await a.open(ref)
    await a.execute(ref, 'create table t(a text)')
    // The table must be stored before b opens, so that both copies start from the same stamp.
    expect(await a.flush(ref)).toBe(true)
    await b.open(ref)
    // Both change the file in the same moment, each from the copy it read.
    await Promise.all([
      a.execute(ref, "insert into t values ('from a')"),
      b.execute(ref, "insert into t values ('from b')"),
    ])
    // Say a is first: stamp 1 becomes 2. b still expects 1, so its write is refused; it reads the
    // file again, reruns its insert on it and writes with 2 expected, giving 3.
    expect(await Promise.all([a.flush(ref), b.flush(ref)])).toEqual([true, true])
    // Each is told of the other's write a moment later, as tabs are.
    await new Promise((resolve) => setTimeout(resolve, 5))
    const rows = [{ a: 'from a' }, { a: 'from b' }]
    // a's own copy lacks b's row; the notice marked it stale, so select reads the file again
    // first.
    expect(await a.select(ref, 'select a from t order by a')).toEqual(rows)
    expect(await b.select(ref, 'select a from t order by a')).toEqual(rows)
    await Promise.all([a.close(ref), b.close(ref)])
    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select a from t order by a')).toEqual(rows)
  })

  test('flush answers once the changes are in the file, and false when they could not be written', async () => {
    const files = createMemoryFiles()
    let fail = false
    const db = createSqlJsSqlite(() => initSqlJs(), {
      ...files,
      write: (path, bytes, expected) =>
        fail ? Promise.reject(new Error('quota')) : files.write(path, bytes, expected),
    })
    await db.open(ref)
    await db.execute(ref, 'create table t(a int)')
    expect(files.files.size).toBe(0)
    expect(await db.flush(ref)).toBe(true)
    expect(files.files.size).toBe(1)
    fail = true
    await db.execute(ref, 'insert into t values (1)')
    expect(await db.flush(ref)).toBe(false)
    fail = false
    // No statement ran since the failure and no timer is due; flush writes because the insert is
    // still pending.
    expect(await db.flush(ref)).toBe(true)
    const again = createSqlJsSqlite(() => initSqlJs(), files)
    await again.open(ref)
    expect(await again.select(ref, 'select a from t')).toEqual([{ a: 1 }])
  })

  test('a file that is no database is told, and set aside for an empty one', async () => {
    const files = createMemoryFiles()
    const damaged = new TextEncoder().encode('not a database '.repeat(100))
    files.files.set(ref.path, damaged)
    const db = createSqlJsSqlite(() => initSqlJs(), files)
    await db.open(ref)
    // Open tolerates the engine's complaint about these bytes and keeps the database open, which
    // is what lets isDamaged run a query and judge its error.
    expect(await db.isDamaged(ref)).toBe(true)
    expect(await db.execute(ref, 'create table t(a int)')).toBe(false)
    expect(await db.setAside(ref, '.damaged-1')).toBe(true)
    expect(db.isOpen(ref)).toBe(false)
    expect(files.files.get(`${ref.path}.damaged-1`)).toEqual(damaged)
    await db.open(ref)
    expect(await db.isDamaged(ref)).toBe(false)
    expect(await db.execute(ref, 'create table t(a int)')).toBe(true)
  })

  test('an engine that fails to load is tried again on the next open', async () => {
    let calls = 0
    const db = createSqlJsSqlite(
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : initSqlJs()),
      createMemoryFiles(),
    )
    // A rejected load clears the remembered engine promise, so the second open calls the loader
    // again instead of meeting the same rejection.
    expect(await db.open(ref)).toBe(false)
    expect(await db.open(ref)).toBe(true)
  })
})

/*
 * Checks the native SQLite service against a stub that logs each call and either answers with one
 * fixed row or rejects. The tests read both the service's answers and the log, and a table of
 * paths covers the naming rule by itself.
 */
import { describe, expect, test } from 'vitest'
import { createNativeSqlite, pluginDatabaseName } from './native'

const ref = { name: 'chuanyi', path: '_doc/snvl.db' }

function plugin(fail = false) {
  const calls: [string, unknown][] = []
  const call = (name: string) => (o: unknown) => {
    // Logged before the outcome is chosen, so a rejected call leaves its entry too.
    calls.push([name, o])
    return fail ? Promise.reject(new Error('"CapacitorSQLite" plugin is not implemented')) : Promise.resolve({ values: [{ id: 1 }] })
  }
  const p = {
    createConnection: call('createConnection'),
    open: call('open'),
    close: call('close'),
    closeConnection: call('closeConnection'),
    run: call('run'),
    query: call('query'),
  }
  return { calls, p: p as unknown as Parameters<typeof createNativeSqlite>[0] }
}

describe('native SQLite', () => {
  test('opens the file by its base name and binds statement values', async () => {
    const { calls, p } = plugin()
    const db = createNativeSqlite(p)
    expect(await db.open(ref)).toBe(true)
    expect(await db.execute(ref, 'delete from database where id=?', [3])).toBe(true)
    expect(await db.select(ref, 'select 1')).toEqual([{ id: 1 }])
    await db.close(ref)
    expect(db.isOpen(ref)).toBe(false)
    expect(calls.map(([n]) => n)).toEqual(['createConnection', 'open', 'run', 'query', 'close', 'closeConnection'])
    expect(calls[2]![1]).toMatchObject({ database: 'snvl', statement: 'delete from database where id=?', values: [3] })
  })

  // The failed open stores no connection, so execute and select find none for the ref and answer
  // false and undefined.
  test('a shell without the plug-in cannot open, and nothing runs', async () => {
    const { p } = plugin(true)
    const db = createNativeSqlite(p)
    expect(await db.open(ref)).toBe(false)
    expect(await db.execute(ref, 'select 1')).toBe(false)
    expect(await db.select(ref, 'select 1')).toBeUndefined()
  })

  // Only the last path segment counts and the ending matches in either case. "_doc/.db" is left
  // with an empty name, which falls back to "app".
  test.each([
    ['_doc/snvl.db', 'snvl'],
    ['letters.DB', 'letters'],
    ['_doc/.db', 'app'],
  ])('%s is the plug-in database %s', (path, name) => expect(pluginDatabaseName(path)).toBe(name))
})

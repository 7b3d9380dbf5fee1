import initSqlJs, { type Database } from 'sql.js'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createLettersStore, LETTERS_DB } from './store'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createNativeSqlite, pluginDatabaseName } from '@/platform/sqlite/native'

/**
 * The plug-in's native side played by SQLite itself: files outlive connections, a second
 * connection to one file is refused, and a consistency check from a fresh web view (which
 * knows no connections) closes the ones the native side still holds, as the plug-in does.
 */
const native = vi.hoisted(() => ({
  files: new Map<string, unknown>(),
  connections: new Set<string>(),
  opened: new Set<string>(),
  calls: [] as [string, Record<string, unknown>][],
  fail: '' as string,
}))

vi.mock('@capacitor-community/sqlite', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor-community/sqlite')>()
  const SQL = await initSqlJs()
  const file = (name: string) => {
    if (!native.files.has(name)) native.files.set(name, new SQL.Database())
    return native.files.get(name) as Database
  }
  const call =
    <T>(name: string, body: (o: Record<string, unknown>) => T) =>
    async (o: Record<string, unknown> = {}) => {
      native.calls.push([name, o])
      if (native.fail === name) throw new Error(`${name} failed`)
      return body(o)
    }
  const db = (o: Record<string, unknown>) => {
    const name = String(o.database)
    if (!native.opened.has(name)) throw new Error(`database ${name} not opened`)
    return file(name)
  }
  const plugin = {
    checkConnectionsConsistency: call('checkConnectionsConsistency', (o) => {
      const names = o.dbNames as string[]
      const same = names.length === native.connections.size && names.every((n) => native.connections.has(n))
      if (!same) {
        native.connections.clear()
        native.opened.clear()
      }
      return { result: same }
    }),
    createConnection: call('createConnection', (o) => {
      if (native.connections.has(String(o.database))) throw new Error('Connection already exists')
      native.connections.add(String(o.database))
    }),
    closeConnection: call('closeConnection', (o) => void native.connections.delete(String(o.database))),
    open: call('open', (o) => void native.opened.add(String(o.database))),
    close: call('close', (o) => void native.opened.delete(String(o.database))),
    run: call('run', (o) => {
      const d = db(o)
      d.run(String(o.statement), o.values as never)
      return { changes: { changes: d.getRowsModified() } }
    }),
    query: call('query', (o) => {
      const statement = db(o).prepare(String(o.statement), o.values as never)
      const values: unknown[] = []
      while (statement.step()) values.push(statement.getAsObject())
      statement.free()
      return { values }
    }),
  }
  return { ...real, CapacitorSQLite: plugin }
})

beforeEach(() => {
  native.files.clear()
  native.connections.clear()
  native.opened.clear()
  native.calls.length = 0
  native.fail = ''
})

function letters() {
  const sqlite = createNativeSqlite()
  const dialogs = createFakeDialogs()
  return { sqlite, dialogs, store: createLettersStore({ sqlite, dialogs, now: () => Date.UTC(2026, 2, 1) }) }
}

describe('letters over the native SQLite connection', () => {
  test('saves, keeps the newest 20 and lists them newest first in the file snvl', async () => {
    const { store, sqlite } = letters()
    for (let i = 1; i <= 21; i += 1) await store.saveRecord(`letter ${i}`)
    const list = await store.selectRecords()
    expect(list?.map((l) => l.id)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i))
    expect(list?.[0]).toEqual({
      id: 21,
      title: 'letter 21',
      content: 'letter 21',
      created_at: Date.UTC(2026, 2, 1) / 1000,
    })
    expect(sqlite.isOpen(LETTERS_DB)).toBe(true)
    expect([...native.files.keys()]).toEqual(['snvl'])
    const insert = native.calls.find(([name, o]) => name === 'run' && String(o.statement).startsWith('insert'))
    expect(insert?.[1]).toMatchObject({
      database: 'snvl',
      values: ['letter 1', 'letter 1', Date.UTC(2026, 2, 1) / 1000],
    })
  })

  test('letters outlive closing, and a reloaded web view takes its file up again', async () => {
    const first = letters()
    await first.store.saveRecord("'); drop table database; --")
    await first.store.close()
    expect(native.connections.size).toBe(0)
    await first.store.saveRecord('second')

    // A reload forgets the JavaScript side while the native side keeps its connection open.
    const reloaded = letters()
    expect((await reloaded.store.selectRecords())?.map((l) => l.content)).toEqual([
      'second',
      "'); drop table database; --",
    ])
    await reloaded.store.delRecord(2)
    expect((await reloaded.store.readRecord(1))?.content).toBe("'); drop table database; --")
    expect(await reloaded.store.readRecord(2)).toBeUndefined()
  })

  test.each([
    ['createConnection', false, undefined, ['kept']],
    ['open', false, undefined, ['kept']],
    ['run', false, ['kept'], ['kept']],
    ['query', true, undefined, ['another', 'kept']],
  ])('a failing %s never throws, says nothing and loses nothing kept', async (failing, saved, during, after) => {
    const { store, dialogs } = letters()
    await store.saveRecord('kept')
    await store.close()
    native.fail = failing
    await expect(store.saveRecord('another')).resolves.toBe(saved)
    expect((await store.selectRecords())?.map((l) => l.content)).toEqual(during)
    native.fail = ''
    expect((await store.selectRecords())?.map((l) => l.content)).toEqual(after)
    expect(dialogs.modals).toEqual([])
  })
})

describe('the adapter alone', () => {
  test('statements on a database not opened run nothing', async () => {
    const sqlite = createNativeSqlite()
    expect(await sqlite.execute(LETTERS_DB, 'select 1')).toBe(false)
    expect(await sqlite.select(LETTERS_DB, 'select 1')).toBeUndefined()
    await sqlite.close(LETTERS_DB)
    expect(native.calls).toEqual([])
  })

  test.each([
    ['_doc/snvl.db', 'snvl'],
    ['letters.DB', 'letters'],
    ['_doc/.db', 'app'],
  ])('%s is the plug-in database %s', (path, name) => expect(pluginDatabaseName(path)).toBe(name))
})

import type { Database, SqlJsStatic, Statement } from 'sql.js'
import type { DatabaseRef, SqlRow, SqliteService, SqlValue } from './index'

/** A database file as kept: its bytes (none before its first write) and its stamp. */
export interface StoredFile {
  bytes: Uint8Array | undefined
  /** Changes with every write of the file, from any tab; undefined before the first. */
  stamp: string | undefined
}

/** Where the bytes of each database file are kept between runs, shared by the tabs of the app. */
export interface FileStore {
  read(path: string): Promise<StoredFile>
  /**
   * Writes the file if its stamp is still `expected`, checked and written as one step of the
   * store (no other tab writes in between); the new stamp, or undefined when another tab
   * wrote the file first.
   */
  write(path: string, bytes: Uint8Array, expected: string | undefined): Promise<string | undefined>
  /** Calls `listener` with the path and new stamp of each file another tab of the app writes. */
  onChange(listener: (path: string, stamp: string) => void): void
  /** Keeps the file's bytes under another path and leaves none under its own. */
  move(path: string, to: string): Promise<void>
}

type Pending = [sql: string, values: SqlValue[]]

interface OpenDatabase {
  db: Database
  path: string
  /** Statements prepared once and run again with new values, by their text. */
  prepared: Map<string, Statement>
  /** `CHANGE_MARK` after the last statement. */
  mark: unknown
  /** The stamp of the file this copy was read from or last written to. */
  stamp: string | undefined
  /** Another tab wrote the file since: read it again before the next statement. */
  stale: boolean
  /** The statements that changed the copy since the file was last written, in order. */
  pending: Pending[]
  /** The write due at the end of the current task, which takes every change made until then. */
  due: ReturnType<typeof setTimeout> | undefined
  /** The last write of this database to its file; writes follow each other in order. */
  saved: Promise<boolean>
}

// Rows changed on this connection and the schema's version: a statement that moves neither
// (a "create table if not exists" of a table that exists, a delete that matched nothing)
// leaves the file as it is.
const CHANGE_MARK = "select total_changes() || ',' || (select schema_version from pragma_schema_version) as mark"
/** Prepared statements kept per database: the few an app runs again and again. */
const PREPARED_KEPT = 24

/** What running a statement needs of an open database. */
type Connection = Pick<OpenDatabase, 'db' | 'prepared'>

function prepared(entry: Connection, sql: string): Statement {
  let statement = entry.prepared.get(sql)
  if (!statement) {
    statement = entry.db.prepare(sql)
    entry.prepared.set(sql, statement)
    if (entry.prepared.size > PREPARED_KEPT) {
      const [oldest, old] = entry.prepared.entries().next().value!
      entry.prepared.delete(oldest)
      old.free()
    }
  }
  return statement
}

/** Runs one statement with its values; its rows, when it returns any. */
function run(entry: Connection, sql: string, values: SqlValue[]): SqlRow[] {
  const statement = prepared(entry, sql)
  const rows: SqlRow[] = []
  try {
    statement.bind(values)
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
  } finally {
    statement.reset()
  }
  return rows
}

const changeMark = (entry: Connection): unknown => run(entry, CHANGE_MARK, [])[0]?.mark

const keyOf = (ref: DatabaseRef): string => `${ref.name}\u0000${ref.path}`

const DAMAGED = /not a database|malformed/i
const TRANSACTION = /^\s*(begin|commit|end|rollback|savepoint|release)\b/i

/**
 * Bytes that are no database open all the same, so that `isDamaged` can tell and the file
 * can be set aside; every statement on them fails.
 */
function tolerateDamage(step: () => unknown): void {
  try {
    step()
  } catch (error) {
    if (!DAMAGED.test(String(error))) throw error
  }
}

// The engine's WebAssembly is compiled function by function as it first runs: a warm-up runs
// the kinds of statement the app's stores run (table making, schema reads, bound inserts and
// queries), on a database of its own in memory, so the first real open finds them compiled.
const WARM_UP = [
  'create table if not exists t (id integer primary key autoincrement, k text not null, v real)',
  'pragma table_info(t)',
]
function exercise(SQL: SqlJsStatic): void {
  const db = new SQL.Database()
  try {
    db.exec('pragma journal_mode = memory')
    for (const sql of WARM_UP) db.exec(sql)
    const entry: Connection = { db, prepared: new Map() }
    run(entry, 'insert into t (k, v) values (?, ?)', ['a', 1.5])
    run(entry, 'select * from t where k = ? order by id desc', ['a'])
    changeMark(entry)
    db.export()
  } finally {
    db.close()
  }
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory and its whole file is written
 * back once at the end of the task that changed it: the statements of one operation (a save
 * with its trim) cost one write, and a closed tab or a crash loses at most that operation.
 * `flush` tells when the changes made so far are in the file.
 *
 * Every tab of the app has its own copy. A write goes through only when the file is still
 * the one the copy was read from (`FileStore.write` checks its stamp); when another tab wrote
 * it first, the file is read again, the statements not yet written are run again on it, and
 * that is written instead, so no tab writes over another's changes. A tab told that another
 * wrote the file reads it again before its next statement. Closing waits for the write; a
 * write that failed is made again with the next change, the next flush or the close.
 */
export function createSqlJsSqlite(load: () => Promise<SqlJsStatic>, files: FileStore): SqliteService {
  const open = new Map<string, OpenDatabase>()
  const opening = new Map<string, Promise<boolean>>()
  // An open right after a close reads the file once the close has written it.
  const closing = new Map<string, Promise<void>>()
  let engine: Promise<SqlJsStatic> | undefined

  function start(): Promise<SqlJsStatic> {
    if (!engine) {
      engine = load()
      // A failed engine load may be a passing network fault: the next open tries again.
      engine.catch(() => (engine = undefined))
    }
    return engine
  }

  files.onChange((path, stamp) => {
    for (const entry of open.values()) if (entry.path === path && entry.stamp !== stamp) entry.stale = true
  })

  async function readIn(path: string): Promise<{ db: Database; stamp: string | undefined }> {
    const SQL = await start()
    const file = await files.read(path)
    const db = new SQL.Database(file.bytes)
    // The in-memory database is the working copy and the stored file its durable form, so
    // the rollback journal need not be a file of its own.
    tolerateDamage(() => db.exec('pragma journal_mode = memory'))
    return { db, stamp: file.stamp }
  }

  async function doOpen(ref: DatabaseRef): Promise<boolean> {
    await closing.get(keyOf(ref))
    try {
      const { db, stamp } = await readIn(ref.path)
      const entry: OpenDatabase = {
        db,
        path: ref.path,
        prepared: new Map(),
        mark: undefined,
        stamp,
        stale: false,
        pending: [],
        due: undefined,
        saved: Promise.resolve(true),
      }
      tolerateDamage(() => (entry.mark = changeMark(entry)))
      open.set(keyOf(ref), entry)
      return true
    } catch {
      return false
    }
  }

  /**
   * Takes up the file as another tab left it, with this copy's changes not yet written run
   * again on it. They ran once already, on the older copy; run again, one may now fail, and is
   * dropped (what it would have changed is gone).
   */
  async function reread(entry: OpenDatabase): Promise<void> {
    entry.stale = false
    const { db, stamp } = await readIn(entry.path)
    for (const statement of entry.prepared.values()) statement.free()
    entry.prepared.clear()
    entry.db.close()
    entry.db = db
    entry.stamp = stamp
    entry.pending = entry.pending.filter(([sql, values]) => {
      try {
        run(entry, sql, values)
        return true
      } catch {
        return false
      }
    })
    tolerateDamage(() => (entry.mark = changeMark(entry)))
  }

  // Another tab's write, when one was told of, comes first.
  const current = async (entry: OpenDatabase): Promise<void> => {
    if (entry.stale) await reread(entry).catch(() => undefined)
  }

  /** Writes the copy, or the file as another tab left it with this copy's changes; true when kept. */
  async function write(entry: OpenDatabase): Promise<boolean> {
    for (let attempt = 0; attempt < 5; attempt++) {
      if (entry.pending.length === 0) return true
      let bytes: Uint8Array
      try {
        bytes = entry.db.export()
      } catch {
        // Inside an open transaction: its commit writes the file.
        return true
      }
      const written = entry.pending.length
      let stamp: string | undefined
      try {
        stamp = await files.write(entry.path, bytes, entry.stamp)
      } catch {
        return false
      }
      if (stamp !== undefined) {
        entry.stamp = stamp
        entry.pending.splice(0, written)
        return true
      }
      try {
        await reread(entry)
      } catch {
        return false
      }
    }
    return false
  }

  function writeLater(entry: OpenDatabase): void {
    entry.due ??= setTimeout(() => {
      entry.due = undefined
      entry.saved = entry.saved.then(() => write(entry))
    }, 0)
  }

  /** Every change made so far written, or tried; true when they are all in the file. */
  async function settle(entry: OpenDatabase): Promise<boolean> {
    if (entry.due !== undefined) {
      clearTimeout(entry.due)
      entry.due = undefined
      entry.saved = entry.saved.then(() => write(entry))
    } else if (entry.pending.length > 0) entry.saved = entry.saved.then(() => write(entry))
    return (await entry.saved) && entry.pending.length === 0
  }

  async function closeDatabase(ref: DatabaseRef): Promise<void> {
    const key = keyOf(ref)
    const entry = open.get(key)
    if (!entry) return
    open.delete(key)
    const done = (async () => {
      await settle(entry)
      entry.db.close()
    })()
    closing.set(key, done)
    await done
    if (closing.get(key) === done) closing.delete(key)
  }

  return {
    warm: () =>
      void start()
        .then(exercise)
        .catch(() => undefined),
    isOpen: (ref) => open.has(keyOf(ref)),
    open(ref) {
      const key = keyOf(ref)
      if (open.has(key)) return Promise.resolve(true)
      let pending = opening.get(key)
      if (!pending) {
        pending = doOpen(ref).finally(() => opening.delete(key))
        opening.set(key, pending)
      }
      return pending
    },
    async execute(ref, sql, values = []) {
      const key = keyOf(ref)
      let entry = open.get(key)
      if (entry?.stale) await current(entry)
      entry = open.get(key)
      if (!entry) return false
      try {
        run(entry, sql, values)
        // The mark only ever grows on this connection, so one reading per statement tells.
        const mark = changeMark(entry)
        // Transactions are kept with the changes, so that running them again keeps their shape.
        if (mark !== entry.mark || TRANSACTION.test(sql)) entry.pending.push([sql, [...values]])
        entry.mark = mark
        if (entry.pending.length > 0) writeLater(entry)
      } catch {
        return false
      }
      return true
    },
    async select(ref, sql, values: SqlValue[] = []) {
      const key = keyOf(ref)
      let entry = open.get(key)
      if (entry?.stale) await current(entry)
      entry = open.get(key)
      if (!entry) return undefined
      try {
        return run(entry, sql, values)
      } catch {
        return undefined
      }
    },
    async flush(ref) {
      const entry = open.get(keyOf(ref))
      return entry ? settle(entry) : false
    },
    async isDamaged(ref) {
      const entry = open.get(keyOf(ref))
      if (!entry) return false
      try {
        run(entry, 'select count(*) as n from sqlite_master', [])
        return false
      } catch (error) {
        return DAMAGED.test(String(error))
      }
    },
    async setAside(ref, suffix) {
      await closeDatabase(ref)
      try {
        await files.move(ref.path, `${ref.path}${suffix}`)
        return true
      } catch {
        return false
      }
    },
    close: closeDatabase,
  }
}

/**
 * Files kept in memory only, for tests. Every service made over the same files is one tab of
 * the same app: they share the files and their stamps, and each is told of the others' writes.
 */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  const stamps = new Map<string, string>()
  const listeners = new Set<(path: string, stamp: string) => void>()
  let writes = 0
  // Told a moment later, as a message between tabs would be.
  const changed = (path: string) => {
    const stamp = String(++writes)
    stamps.set(path, stamp)
    setTimeout(() => listeners.forEach((listener) => listener(path, stamp)), 0)
  }
  const store: FileStore & { files: Map<string, Uint8Array> } = {
    files,
    read: (path) => Promise.resolve({ bytes: files.get(path), stamp: stamps.get(path) }),
    write: (path, bytes, expected) => {
      if (stamps.get(path) !== expected) return Promise.resolve(undefined)
      files.set(path, bytes.slice())
      changed(path)
      return Promise.resolve(stamps.get(path))
    },
    onChange: (listener) => void listeners.add(listener),
    move: (path, to) => {
      const bytes = files.get(path)
      if (bytes) files.set(to, bytes)
      files.delete(path)
      changed(path)
      return Promise.resolve()
    },
  }
  return store
}

import type { Database, SqlJsStatic, Statement } from 'sql.js'
import type { DatabaseRef, SqlRow, SqliteService, SqlValue } from './index'

/** Where the bytes of each database file are kept between runs. */
export interface FileStore {
  read(path: string): Promise<Uint8Array | undefined>
  write(path: string, bytes: Uint8Array): Promise<void>
}

interface OpenDatabase {
  db: Database
  path: string
  /** Statements prepared once and run again with new values, by their text. */
  prepared: Map<string, Statement>
  /** `CHANGE_MARK` after the last statement. */
  mark: unknown
  /** Changes made since the file was last written. */
  dirty: boolean
  /** The write due at the end of the current task, which takes every change made until then. */
  due: Promise<void> | undefined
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
 * Closing waits for the write; a write that failed is made again with the next change or
 * the close.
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

  async function doOpen(ref: DatabaseRef): Promise<boolean> {
    await closing.get(keyOf(ref))
    try {
      const SQL = await start()
      const bytes = await files.read(ref.path)
      const db = new SQL.Database(bytes)
      // The in-memory database is the working copy and the stored file its durable form, so
      // the rollback journal need not be a file of its own.
      db.exec('pragma journal_mode = memory')
      const entry: OpenDatabase = {
        db,
        path: ref.path,
        prepared: new Map(),
        mark: undefined,
        dirty: false,
        due: undefined,
        saved: Promise.resolve(true),
      }
      entry.mark = changeMark(entry)
      open.set(keyOf(ref), entry)
      return true
    } catch {
      return false
    }
  }

  function write(entry: OpenDatabase): void {
    entry.due = undefined
    let bytes: Uint8Array
    try {
      bytes = entry.db.export()
    } catch {
      // Inside an open transaction: its commit writes the file.
      return
    }
    entry.dirty = false
    entry.saved = entry.saved.then(() =>
      files.write(entry.path, bytes).then(
        () => true,
        () => {
          entry.dirty = true
          return false
        },
      ),
    )
  }

  function persistLater(entry: OpenDatabase): void {
    entry.dirty = true
    entry.due ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => write(entry))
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
      const entry = open.get(keyOf(ref))
      if (!entry) return false
      try {
        run(entry, sql, values)
        // The mark only ever grows on this connection, so one reading per statement tells.
        const mark = changeMark(entry)
        if (entry.dirty || mark !== entry.mark) persistLater(entry)
        entry.mark = mark
      } catch {
        return false
      }
      return true
    },
    async select(ref, sql, values: SqlValue[] = []) {
      const entry = open.get(keyOf(ref))
      if (!entry) return undefined
      try {
        return run(entry, sql, values)
      } catch {
        return undefined
      }
    },
    async close(ref) {
      const key = keyOf(ref)
      const entry = open.get(key)
      if (!entry) return
      open.delete(key)
      const done = (async () => {
        await entry.due
        if (entry.dirty) write(entry)
        await entry.saved
        entry.db.close()
      })()
      closing.set(key, done)
      await done
      if (closing.get(key) === done) closing.delete(key)
    },
  }
}

/** Files kept in memory only: for tests. */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    read: (path) => Promise.resolve(files.get(path)),
    write: (path, bytes) => {
      files.set(path, bytes.slice())
      return Promise.resolve()
    },
  }
}

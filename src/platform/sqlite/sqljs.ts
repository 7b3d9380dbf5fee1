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
  /** The file's stamp alone: tells cheaply whether another tab wrote it. */
  stamp(path: string): Promise<string | undefined>
  /** Writes the file; its new stamp. */
  write(path: string, bytes: Uint8Array): Promise<string>
  /** Runs `task` while no other task, in this tab or another, holds the file. */
  exclusive<T>(path: string, task: () => Promise<T>): Promise<T>
  /** Keeps the file's bytes under another path and leaves none under its own. */
  move(path: string, to: string): Promise<void>
}

/**
 * The statements run while this tab holds the file, from the first statement after the last
 * write to the write at the end of that task: no other tab writes between this tab's reading
 * of the file and its writing it back.
 */
interface Batch {
  /** The file is held and the copy in memory is the file's; false when it could not be. */
  ready: Promise<boolean>
  /** Lets go of the file, after writing these bytes when there are any. */
  finish(bytes: Uint8Array | undefined): void
  /** The batch's write: true when its changes are in the file. */
  done: Promise<boolean>
  timer?: ReturnType<typeof setTimeout>
}

interface OpenDatabase {
  db: Database
  path: string
  /** Statements prepared once and run again with new values, by their text. */
  prepared: Map<string, Statement>
  /** `CHANGE_MARK` after the last statement. */
  mark: unknown
  /** The stamp of the file this copy was read from or last written to. */
  stamp: string | undefined
  /** Changes made since the file was last written. */
  dirty: boolean
  batch: Batch | undefined
  /** The last batch's write. */
  saved: Promise<boolean>
}

// Rows changed on this connection and the schema's version: a statement that moves neither
// (a "create table if not exists" of a table that exists, a delete that matched nothing)
// leaves the file as it is.
const CHANGE_MARK = "select total_changes() || ',' || (select schema_version from pragma_schema_version) as mark"
/** Prepared statements kept per database: the few an app runs again and again. */
const PREPARED_KEPT = 24

function prepared(entry: OpenDatabase, sql: string): Statement {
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
function run(entry: OpenDatabase, sql: string, values: SqlValue[]): SqlRow[] {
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

const changeMark = (entry: OpenDatabase): unknown => run(entry, CHANGE_MARK, [])[0]?.mark

const keyOf = (ref: DatabaseRef): string => `${ref.name}\u0000${ref.path}`

const DAMAGED = /not a database|malformed/i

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

/**
 * SQLite compiled to WebAssembly. The database lives in memory and its whole file is written
 * back once at the end of the task that changed it: the statements of one operation (a save
 * with its trim) cost one write, and a closed tab or a crash loses at most that operation.
 *
 * Every tab of the app has its own copy, so the file is held while a tab changes it
 * (`FileStore.exclusive`): the first statement of a task waits for the file, reads it again
 * when another tab has written it since (its stamp changed), and the end of the task writes
 * it and lets it go. A read outside such a task reads the file again first when its stamp
 * changed. `flush` tells when the changes made so far are in the file. Closing waits for the
 * write; a write that failed is made again with the next change, the next flush or the close.
 */
export function createSqlJsSqlite(load: () => Promise<SqlJsStatic>, files: FileStore): SqliteService {
  const open = new Map<string, OpenDatabase>()
  const opening = new Map<string, Promise<boolean>>()
  // An open right after a close reads the file once the close has written it.
  const closing = new Map<string, Promise<void>>()
  let engine: Promise<SqlJsStatic> | undefined

  async function readIn(path: string): Promise<{ db: Database; stamp: string | undefined }> {
    engine ??= load()
    const SQL = await engine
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
      const { db, stamp } = await files.exclusive(ref.path, () => readIn(ref.path))
      const entry: OpenDatabase = {
        db,
        path: ref.path,
        prepared: new Map(),
        mark: undefined,
        stamp,
        dirty: false,
        batch: undefined,
        saved: Promise.resolve(true),
      }
      tolerateDamage(() => (entry.mark = changeMark(entry)))
      open.set(keyOf(ref), entry)
      return true
    } catch {
      // A failed engine load may be a passing network fault: the next open tries again.
      engine = undefined
      return false
    }
  }

  /** Takes up what another tab wrote; to be called while the file is held. */
  async function refresh(entry: OpenDatabase): Promise<void> {
    if ((await files.stamp(entry.path)) === entry.stamp) return
    const { db, stamp } = await readIn(entry.path)
    for (const statement of entry.prepared.values()) statement.free()
    entry.prepared.clear()
    entry.db.close()
    entry.db = db
    entry.stamp = stamp
    entry.dirty = false
    try {
      entry.mark = changeMark(entry)
    } catch {
      entry.mark = undefined
    }
  }

  /** The running batch, or a new one, ready once the file is held and the copy up to date. */
  function joinBatch(entry: OpenDatabase): Batch {
    if (entry.batch) return entry.batch
    let granted!: (ok: boolean) => void
    let finish!: (bytes: Uint8Array | undefined) => void
    const finished = new Promise<Uint8Array | undefined>((resolve) => (finish = resolve))
    const batch: Batch = {
      ready: new Promise<boolean>((resolve) => (granted = resolve)),
      finish,
      done: Promise.resolve(false),
    }
    entry.batch = batch
    batch.done = files
      .exclusive(entry.path, async () => {
        await refresh(entry)
        granted(true)
        const bytes = await finished
        if (!bytes) return true
        try {
          entry.stamp = await files.write(entry.path, bytes)
          return true
        } catch {
          entry.dirty = true
          return false
        }
      })
      .catch(() => {
        if (entry.batch === batch) entry.batch = undefined
        granted(false)
        return false
      })
    entry.saved = batch.done
    return batch
  }

  /**
   * The batch to run a statement in, once it holds the file; undefined when the file could
   * not be held or the database was closed meanwhile. A batch that ended while this one
   * waited (a flush) hands on to the next.
   */
  async function heldBatch(key: string, entry: OpenDatabase): Promise<Batch | undefined> {
    for (;;) {
      const batch = joinBatch(entry)
      if (!(await batch.ready) || open.get(key) !== entry) return undefined
      if (entry.batch === batch) return batch
    }
  }

  /**
   * Ends the batch: its changes go to the file and the file is let go. Inside an open
   * transaction the file stays held until its commit, unless the database is closing.
   */
  function endBatch(entry: OpenDatabase, closing = false): void {
    const batch = entry.batch
    if (!batch) return
    clearTimeout(batch.timer)
    batch.timer = undefined
    let bytes: Uint8Array | undefined
    if (entry.dirty) {
      try {
        bytes = entry.db.export()
      } catch {
        if (!closing) return
      }
    }
    entry.batch = undefined
    if (bytes) entry.dirty = false
    batch.finish(bytes)
  }

  async function closeDatabase(ref: DatabaseRef): Promise<void> {
    const key = keyOf(ref)
    const entry = open.get(key)
    if (!entry) return
    open.delete(key)
    const done = (async () => {
      if (entry.batch || entry.dirty) await joinBatch(entry).ready
      endBatch(entry, true)
      await entry.saved
      entry.db.close()
    })()
    closing.set(key, done)
    await done
    if (closing.get(key) === done) closing.delete(key)
  }

  return {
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
      const entry = open.get(key)
      const batch = entry && (await heldBatch(key, entry))
      if (!entry || !batch) return false
      try {
        run(entry, sql, values)
        // The mark only ever grows on this connection, so one reading per statement tells.
        const mark = changeMark(entry)
        if (mark !== entry.mark) entry.dirty = true
        entry.mark = mark
        return true
      } catch {
        return false
      } finally {
        batch.timer ??= setTimeout(() => endBatch(entry), 0)
      }
    },
    async select(ref, sql, values: SqlValue[] = []) {
      const key = keyOf(ref)
      const entry = open.get(key)
      if (!entry) return undefined
      if (!entry.batch) {
        try {
          if ((await files.stamp(entry.path)) !== entry.stamp) await files.exclusive(entry.path, () => refresh(entry))
        } catch {
          // The copy in hand is still the best answer there is.
        }
        if (open.get(key) !== entry) return undefined
      }
      try {
        return run(entry, sql, values)
      } catch {
        return undefined
      }
    },
    async flush(ref) {
      const key = keyOf(ref)
      const entry = open.get(key)
      if (!entry) return false
      if (!entry.batch && !entry.dirty) return entry.saved
      const batch = await heldBatch(key, entry)
      if (!batch) return false
      endBatch(entry)
      // Still held: a transaction is open, and its changes are not in the file yet.
      return entry.batch === batch ? false : batch.done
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
        await files.exclusive(ref.path, () => files.move(ref.path, `${ref.path}${suffix}`))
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
 * the same app: they share the files, their stamps and the holding of each file.
 */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  const stamps = new Map<string, string>()
  const held = new Map<string, Promise<unknown>>()
  let writes = 0
  return {
    files,
    read: (path) => Promise.resolve({ bytes: files.get(path), stamp: stamps.get(path) }),
    stamp: (path) => Promise.resolve(stamps.get(path)),
    write: (path, bytes) => {
      files.set(path, bytes.slice())
      const stamp = String(++writes)
      stamps.set(path, stamp)
      return Promise.resolve(stamp)
    },
    exclusive: (path, task) => {
      const run = (held.get(path) ?? Promise.resolve()).then(task)
      held.set(
        path,
        run.catch(() => undefined),
      )
      return run
    },
    move: (path, to) => {
      const bytes = files.get(path)
      if (bytes) files.set(to, bytes)
      files.delete(path)
      stamps.set(path, String(++writes))
      return Promise.resolve()
    },
  }
}

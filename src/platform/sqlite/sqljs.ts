import type { Database, SqlJsStatic } from 'sql.js'
import type { DatabaseRef, SqlRow, SqliteService, SqlValue } from './index'

/** Where the bytes of each database file are kept between runs. */
export interface FileStore {
  read(path: string): Promise<Uint8Array | undefined>
  write(path: string, bytes: Uint8Array): Promise<void>
}

interface OpenDatabase {
  db: Database
  path: string
  /** The last write of this database to its file; writes follow each other in order. */
  saved: Promise<boolean>
}

const keyOf = (ref: DatabaseRef): string => `${ref.name}\u0000${ref.path}`

/**
 * SQLite compiled to WebAssembly. The database lives in memory and its whole file is written
 * back after every change, so a closed tab or a crash loses at most the statement in flight;
 * the letters database stays a few kilobytes, which makes the full write cheap.
 */
export function createSqlJsSqlite(load: () => Promise<SqlJsStatic>, files: FileStore): SqliteService {
  const open = new Map<string, OpenDatabase>()
  const opening = new Map<string, Promise<boolean>>()
  // An open right after a close reads the file once the close has written it.
  const closing = new Map<string, Promise<void>>()
  let engine: Promise<SqlJsStatic> | undefined

  async function doOpen(ref: DatabaseRef): Promise<boolean> {
    await closing.get(keyOf(ref))
    try {
      engine ??= load()
      const SQL = await engine
      const bytes = await files.read(ref.path)
      open.set(keyOf(ref), { db: new SQL.Database(bytes), path: ref.path, saved: Promise.resolve(true) })
      return true
    } catch {
      // A failed engine load may be a passing network fault: the next open tries again.
      engine = undefined
      return false
    }
  }

  function persist(entry: OpenDatabase): Promise<boolean> {
    const bytes = entry.db.export()
    entry.saved = entry.saved.then(() =>
      files.write(entry.path, bytes).then(
        () => true,
        () => false,
      ),
    )
    return entry.saved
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
      const entry = open.get(keyOf(ref))
      if (!entry) return false
      try {
        entry.db.run(sql, values)
      } catch {
        return false
      }
      return persist(entry)
    },
    async select(ref, sql, values: SqlValue[] = []) {
      const entry = open.get(keyOf(ref))
      if (!entry) return undefined
      try {
        const statement = entry.db.prepare(sql)
        try {
          statement.bind(values)
          const rows: SqlRow[] = []
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
          return rows
        } finally {
          statement.free()
        }
      } catch {
        return undefined
      }
    },
    async close(ref) {
      const key = keyOf(ref)
      const entry = open.get(key)
      if (!entry) return
      open.delete(key)
      const done = entry.saved.then(() => entry.db.close())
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

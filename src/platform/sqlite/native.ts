import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite'
import { loadOnce } from '../loadOnce'
import { pluginModule } from '../plugin'
import type { DatabaseRef, SqlRow, SqliteService } from './index'

// Loaded with the first open: the letter screens carry no plug-in code in a browser.
const plugin = pluginModule(() => import('@capacitor-community/sqlite'))

/** The plug-in keeps its files in the app's private data folder, named by their base name. */
export function pluginDatabaseName(path: string): string {
  const base = path.split('/').pop() ?? path
  return base.replace(/\.db$/i, '') || 'app'
}

const READ_WRITE = false

/**
 * The community SQLite plug-in, one read-write connection per file. A connection the plug-in
 * still holds from an earlier web-view life (a reload keeps the native side) is taken up
 * again instead of created twice, which the plug-in refuses.
 */
export function createNativeSqlite(given?: SQLiteConnection): SqliteService {
  const open = new Map<string, SQLiteDBConnection>()
  const keyOf = (ref: DatabaseRef) => `${ref.name}\u0000${ref.path}`
  // One connection manager for this service's life, made once the plug-in has arrived.
  const manager = loadOnce(async () => {
    if (given) return given
    const { SQLiteConnection, CapacitorSQLite } = await plugin()
    return new SQLiteConnection(CapacitorSQLite)
  })

  async function connect(database: string): Promise<SQLiteDBConnection> {
    const connections = await manager()
    const consistent = (await connections.checkConnectionsConsistency()).result === true
    const known = (await connections.isConnection(database, READ_WRITE)).result === true
    if (consistent && known) return connections.retrieveConnection(database, READ_WRITE)
    return connections.createConnection(database, false, 'no-encryption', 1, READ_WRITE)
  }

  return {
    // The phone's own SQLite needs no start.
    warm: () => undefined,
    isOpen: (ref) => open.has(keyOf(ref)),
    async open(ref) {
      if (open.has(keyOf(ref))) return true
      try {
        const db = await connect(pluginDatabaseName(ref.path))
        await db.open()
        open.set(keyOf(ref), db)
        return true
      } catch {
        return false
      }
    },
    async execute(ref, sql, values = []) {
      const db = open.get(keyOf(ref))
      if (!db) return false
      try {
        // One statement needs no transaction of its own; the plug-in otherwise wraps each.
        await db.run(sql, values, false)
        return true
      } catch {
        return false
      }
    },
    async select(ref, sql, values = []) {
      const db = open.get(keyOf(ref))
      if (!db) return undefined
      try {
        return ((await db.query(sql, values)).values ?? []) as SqlRow[]
      } catch {
        return undefined
      }
    },
    // The plug-in has written each statement by the time it answers.
    flush: async (ref) => open.has(keyOf(ref)),
    async isDamaged(ref) {
      const db = open.get(keyOf(ref))
      if (!db) return false
      try {
        await db.query('select count(*) as n from sqlite_master', [])
        return false
      } catch (error) {
        return /not a database|malformed|corrupt/i.test(String(error))
      }
    },
    // The plug-in has no way to move one of its files; a damaged one stays where it is.
    setAside: async () => false,
    async close(ref) {
      const db = open.get(keyOf(ref))
      if (!db) return
      open.delete(keyOf(ref))
      await db.close().catch(() => undefined)
      await manager()
        .then((connections) => connections.closeConnection(db.getConnectionDBName(), READ_WRITE))
        .catch(() => undefined)
    },
  }
}

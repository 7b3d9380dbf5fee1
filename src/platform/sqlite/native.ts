import { registerPlugin } from '@capacitor/core'
import type { DatabaseRef, SqlRow, SqliteService, SqlValue } from './index'

/**
 * The calls of the shell's SQLite plug-in, registered as "CapacitorSQLite" (the interface of
 * the community SQLite plug-in for Capacitor). Until the shell ships it, every call rejects,
 * which reads as a database that cannot be opened.
 */
interface SqlitePlugin {
  createConnection(o: { database: string; version: number; encrypted: boolean; mode: string; readonly: boolean }): Promise<void>
  open(o: { database: string; readonly: boolean }): Promise<void>
  close(o: { database: string; readonly: boolean }): Promise<void>
  closeConnection(o: { database: string; readonly: boolean }): Promise<void>
  run(o: { database: string; statement: string; values: SqlValue[]; transaction: boolean; readonly: boolean }): Promise<unknown>
  query(o: { database: string; statement: string; values: SqlValue[]; readonly: boolean }): Promise<{ values?: SqlRow[] }>
}

const Sqlite = registerPlugin<SqlitePlugin>('CapacitorSQLite')

/** The plug-in keeps its files in the app's private data folder, named by their base name. */
export function pluginDatabaseName(path: string): string {
  const base = path.split('/').pop() ?? path
  return base.replace(/\.db$/i, '') || 'app'
}

export function createNativeSqlite(plugin: SqlitePlugin = Sqlite): SqliteService {
  const open = new Set<string>()
  const keyOf = (ref: DatabaseRef) => `${ref.name}\u0000${ref.path}`
  const database = (ref: DatabaseRef) => pluginDatabaseName(ref.path)
  return {
    isOpen: (ref) => open.has(keyOf(ref)),
    async open(ref) {
      if (open.has(keyOf(ref))) return true
      try {
        const o = { database: database(ref), readonly: false }
        await plugin.createConnection({ ...o, version: 1, encrypted: false, mode: 'no-encryption' }).catch(() => undefined)
        await plugin.open(o)
        open.add(keyOf(ref))
        return true
      } catch {
        return false
      }
    },
    async execute(ref, sql, values = []) {
      if (!open.has(keyOf(ref))) return false
      try {
        await plugin.run({ database: database(ref), statement: sql, values, transaction: false, readonly: false })
        return true
      } catch {
        return false
      }
    },
    async select(ref, sql, values = []) {
      if (!open.has(keyOf(ref))) return undefined
      try {
        const answer = await plugin.query({ database: database(ref), statement: sql, values, readonly: false })
        return answer.values ?? []
      } catch {
        return undefined
      }
    },
    async close(ref) {
      if (!open.delete(keyOf(ref))) return
      const o = { database: database(ref), readonly: false }
      await plugin.close(o).catch(() => undefined)
      await plugin.closeConnection(o).catch(() => undefined)
    },
  }
}

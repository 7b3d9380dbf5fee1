import { isNative } from '../runtime'
import { createNativeSqlite } from './native'
import { createWebSqlite } from './web'

export type SqlValue = string | number | null
/** One row of a query, keyed by column name. */
export type SqlRow = Record<string, SqlValue>

/** A database is known by the name it was opened under and the file it lives in. */
export interface DatabaseRef {
  name: string
  /** "_doc/..." is a file in the app's private documents folder. */
  path: string
}

/**
 * SQLite databases in files of the app. Statements take their values bound ("?"), never
 * spliced into the text. Nothing here throws or shows anything: a failed open answers false,
 * a failed statement false or undefined, and the caller decides what the user sees.
 */
export interface SqliteService {
  isOpen(db: DatabaseRef): boolean
  /** Opens the file (creating it when new); true when the database is open afterwards. */
  open(db: DatabaseRef): Promise<boolean>
  /** Runs one statement that returns no rows; true when it ran (`flush` tells when it is kept). */
  execute(db: DatabaseRef, sql: string, values?: SqlValue[]): Promise<boolean>
  /** Runs one query; its rows, or undefined when it failed or the database is not open. */
  select(db: DatabaseRef, sql: string, values?: SqlValue[]): Promise<SqlRow[] | undefined>
  /** Resolves once the changes made so far are in the file: true when they are kept. */
  flush(db: DatabaseRef): Promise<boolean>
  /** Whether the open database's file is no readable database (not one at all, or damaged). */
  isDamaged(db: DatabaseRef): Promise<boolean>
  /**
   * Closes the database and keeps its file under its path with `suffix` added, so that the
   * next open starts an empty one; false when the file could not be moved.
   */
  setAside(db: DatabaseRef, suffix: string): Promise<boolean>
  /** Closes the database if it is open; writes already made are kept. */
  close(db: DatabaseRef): Promise<void>
  /**
   * Starts the engine without opening anything, so the first open finds it ready. Where the
   * engine is a download and a compile (the browser's) it is started once; the phones' own
   * engine is always there.
   */
  warm(): void
}

export const sqlite: SqliteService = isNative ? createNativeSqlite() : createWebSqlite()

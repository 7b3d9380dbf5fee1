import type { Dialogs } from '@/platform/dialogs'
import type { DatabaseRef, SqliteService, SqlRow } from '@/platform/sqlite'
import { letterId, letterTitle } from './rules'

/** The letters database: every screen opens it under these two values. */
export const LETTERS_DB: DatabaseRef = { name: 'chuanyi', path: '_doc/snvl.db' }

/** Letters kept; older ones are dropped after each save. */
export const KEEP = 20

export const SQL = {
  create:
    'create table if not exists database("id" integer primary key autoincrement,"title" text,"content" text,"created_at" int(11))',
  insert: 'insert into database ("title","content","created_at") values (?,?,?)',
  trim: `delete from database where id NOT IN(SELECT id FROM database ORDER BY id desc limit ${KEEP})`,
  list: 'select * from database ORDER BY id desc',
  deleteOne: 'delete from database where id=?',
  readOne: 'select * from database where id=? ORDER BY id desc',
  hasTable: "select name from sqlite_master where type='table' and name='database'",
} as const

export interface Letter {
  id: number
  title: string
  content: string
  /** Seconds of Unix time. */
  created_at: number
}

export interface LettersDeps {
  sqlite: SqliteService
  dialogs: Dialogs
  /** Milliseconds of Unix time. */
  now?: () => number
}

function toLetter(row: SqlRow): Letter | undefined {
  const id = letterId(row.id)
  if (id === undefined) return undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
  const created = Number(row.created_at)
  return { id, title: text(row.title), content: text(row.content), created_at: Number.isFinite(created) ? created : 0 }
}

/**
 * The store of letters. Every operation opens the database first when it is not open; a
 * failed open ends the operation silently, a database still closed when its statement is
 * due says "打开数据库失败". Statement failures show nothing: the callers' screens simply
 * keep what they show.
 */
export function createLettersStore(deps: LettersDeps) {
  const { sqlite, dialogs } = deps
  const now = deps.now ?? Date.now
  // One operation at a time, in call order: a save that was asked for before a close
  // finishes before it, and one asked for after it opens the database again.
  let queue: Promise<unknown> = Promise.resolve()
  function serial<A extends unknown[], T>(op: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
    return (...args) => {
      const next = queue.then(() => op(...args))
      queue = next.catch(() => undefined)
      return next
    }
  }

  // Screens listing the letters: a turn's letter is kept when its recogniser ends, which may
  // be after the list was read.
  const onSavedListeners = new Set<() => void>()

  async function ready(): Promise<boolean> {
    if (!sqlite.isOpen(LETTERS_DB) && !(await sqlite.open(LETTERS_DB))) return false
    if (sqlite.isOpen(LETTERS_DB)) return true
    void dialogs.showModal({ content: '打开数据库失败', confirmText: '确定', showCancel: false })
    return false
  }

  return {
    /**
     * Whether the letter was kept, answered once it is in the file: the caller tells the user
     * of a letter that was not, and may say a letter is kept only when this answers true.
     */
    saveRecord: serial(async (text: string): Promise<boolean> => {
      if (!(await ready())) return false
      if (!(await sqlite.execute(LETTERS_DB, SQL.create))) return false
      const createdAt = Math.floor(now() / 1000)
      if (!(await sqlite.execute(LETTERS_DB, SQL.insert, [letterTitle(text), text, createdAt]))) return false
      await sqlite.execute(LETTERS_DB, SQL.trim)
      const kept = await sqlite.flush(LETTERS_DB)
      for (const listener of onSavedListeners) listener()
      return kept
    }),

    /** Calls `listener` after each letter kept, until the returned function is called. */
    onSaved(listener: () => void): () => void {
      onSavedListeners.add(listener)
      return () => void onSavedListeners.delete(listener)
    },

    /**
     * All letters, newest first; none before the first save, which creates the table. Undefined
     * when they could not be read (no database, or a file that is not one).
     */
    selectRecords: serial(async (): Promise<Letter[] | undefined> => {
      if (!(await ready())) return undefined
      const rows = await sqlite.select(LETTERS_DB, SQL.list)
      if (rows) return rows.map(toLetter).filter((l): l is Letter => l !== undefined)
      const tables = await sqlite.select(LETTERS_DB, SQL.hasTable)
      return tables?.length === 0 ? [] : undefined
    }),

    delRecord: serial(async (id: unknown): Promise<void> => {
      const n = letterId(id)
      if (n === undefined || !(await ready())) return
      await sqlite.execute(LETTERS_DB, SQL.deleteOne, [n])
    }),

    /** The letter with this id, or undefined when there is none (or it cannot be read). */
    readRecord: serial(async (id: unknown): Promise<Letter | undefined> => {
      const n = letterId(id)
      if (n === undefined || !(await ready())) return undefined
      const rows = await sqlite.select(LETTERS_DB, SQL.readOne, [n])
      const row = rows?.[0]
      return row ? toLetter(row) : undefined
    }),

    close: serial((): Promise<void> => sqlite.close(LETTERS_DB)),
  }
}

export type LettersStore = ReturnType<typeof createLettersStore>

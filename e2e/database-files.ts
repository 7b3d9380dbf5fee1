import type { Page } from '@playwright/test'

// The web build keeps each SQLite file as one record of this IndexedDB store, keyed by its path.
const STORE_DB = 'sonavel-sqlite'
const STORE = 'files'

/** The bytes of a database file as the browser keeps it, or undefined before it was first written. */
export function readDatabaseFile(page: Page, path: string): Promise<Uint8Array | undefined> {
  return page
    .evaluate(
      ([name, store, file]) =>
        new Promise<number[] | undefined>((resolve, reject) => {
          const open = indexedDB.open(name, 1)
          open.onupgradeneeded = () => open.result.createObjectStore(store)
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const get = open.result.transaction(store).objectStore(store).get(file)
            get.onsuccess = () => (
              open.result.close(),
              resolve(get.result ? Array.from(get.result as Uint8Array) : undefined)
            )
            get.onerror = () => reject(get.error)
          }
        }),
      [STORE_DB, STORE, path] as const,
    )
    .then((bytes) => (bytes ? new Uint8Array(bytes) : undefined))
}

/** The paths of every database file the browser keeps, those set aside included. */
export function databaseFilePaths(page: Page): Promise<string[]> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore(store)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction(store).objectStore(store).getAllKeys()
          keys.onsuccess = () => (
            open.result.close(),
            resolve((keys.result as string[]).filter((k) => !k.includes('\u0000')))
          )
          keys.onerror = () => reject(keys.error)
        }
      }),
    [STORE_DB, STORE] as const,
  )
}

/** Puts bytes in the place of a database file; the app reads them when it next opens the file. */
export function writeDatabaseFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  return page.evaluate(
    ([name, store, file, data]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore(store)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite')
          tx.objectStore(store).put(new Uint8Array(data), file)
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
    [STORE_DB, STORE, path, Array.from(bytes)] as const,
  )
}

export const NO_DATABASE = new TextEncoder().encode('not a database '.repeat(100))

/** Replaces the letters database in the browser's storage with bytes that are no database. */
export function spoilLettersFile(page: Page): Promise<void> {
  return writeDatabaseFile(page, '_doc/snvl.db', NO_DATABASE)
}

export const HISTORY_FILE = '_doc/tingli.db'
const LEVEL_COLUMNS = ['right', 'left'].flatMap((side) => [250, 500, 1000, 2000, 4000, 6000].map((f) => `${side}_${f}`))

/**
 * A hearing-history file holding one assessment of this user, in the table's first form (the
 * app brings it up to date when it opens it): `levels` are the right ear's six thresholds
 * (250 … 6000 Hz), then the left ear's.
 */
export async function historyFileWith(userId: string, levels: number[], testedAt = Date.now()): Promise<Uint8Array> {
  const { default: initSqlJs } = await import('sql.js')
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run(
    `create table hearing_tests (id integer primary key autoincrement, user_id text not null, kind text not null, tested_at integer not null, ambient real, ${LEVEL_COLUMNS.map((c) => `${c} real`).join(', ')})`,
  )
  db.run(
    `insert into hearing_tests (user_id, kind, tested_at, ambient, ${LEVEL_COLUMNS.join(', ')}) values (?, 'pinggu', ?, 36, ${LEVEL_COLUMNS.map(() => '?').join(', ')})`,
    [userId, testedAt, ...levels],
  )
  return db.export()
}

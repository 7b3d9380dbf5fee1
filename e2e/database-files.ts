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

/** Replaces the letters database in the browser's storage with bytes that are no database. */
export function spoilLettersFile(page: Page): Promise<void> {
  return writeDatabaseFile(page, '_doc/snvl.db', new TextEncoder().encode('not a database '.repeat(100)))
}

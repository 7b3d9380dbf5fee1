/*
 * Keeps whole files as byte arrays in one IndexedDB object store, keyed by path. Reads and writes
 * share a single connection, opened by the first call that needs it, and each then runs in its own
 * transaction.
 */
import type { FileStore } from './sqljs'

const DB_NAME = 'sonavel-sqlite'
const STORE = 'files'

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

/** Database files in the browser's IndexedDB, one record per file path. */
export function createIndexedDbFiles(idb: IDBFactory | undefined = globalThis.indexedDB): FileStore {
  let opened: Promise<IDBDatabase> | undefined
  const database = (): Promise<IDBDatabase> => {
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'))
    // Concurrent callers share this one promise. A failed open clears it, since a kept rejection
    // would fail each later read and write too.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open(DB_NAME, 1)
      r.onupgradeneeded = () => r.result.createObjectStore(STORE)
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'))
    }).catch((e: unknown) => {
      opened = undefined
      throw e
    })
    return opened
  }
  return {
    async read(path) {
      const db = await database()
      const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(path))
      // A missing path, or a record of another type, reads as undefined, the same as a new file.
      return value instanceof Uint8Array ? value : undefined
    },
    async write(path, bytes) {
      const db = await database()
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(bytes, path)
      // Waits for the transaction, not the put: a put can succeed and its transaction still abort,
      // for example over quota.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
      })
    },
  }
}

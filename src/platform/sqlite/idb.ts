import type { FileStore, StoredFile } from './sqljs'

const DB_NAME = 'sonavel-sqlite'
const STORE = 'files'
// Each file's stamp is a record of its own beside the file, written in the same transaction.
const stampKey = (path: string) => `${path}\u0000stamp`

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
  })
}

const newStamp = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
const stampOf = (value: unknown) => (typeof value === 'string' ? value : undefined)

/**
 * Database files in the browser's IndexedDB, one record per file path, shared by the tabs of
 * the app. A write checks the file's stamp and writes in one read-write transaction, which
 * IndexedDB runs one at a time across the tabs of the origin; the tabs tell each other of
 * every write over a BroadcastChannel.
 */
export function createIndexedDbFiles(
  idb: IDBFactory | undefined = globalThis.indexedDB,
  channel: BroadcastChannel | undefined = typeof BroadcastChannel === 'undefined'
    ? undefined
    : new BroadcastChannel('sonavel-sqlite'),
): FileStore {
  let opened: Promise<IDBDatabase> | undefined
  const database = (): Promise<IDBDatabase> => {
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'))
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
  const tell = (path: string, stamp: string) => channel?.postMessage({ path, stamp })
  return {
    async read(path): Promise<StoredFile> {
      const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE)
      const [bytes, stamp] = await Promise.all([request(store.get(path)), request(store.get(stampKey(path)))])
      return { bytes: bytes instanceof Uint8Array ? bytes : undefined, stamp: stampOf(stamp) }
    },
    async write(path, bytes, expected) {
      const tx = (await database()).transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      const stamp = newStamp()
      let conflict = false
      // Checked and written in the one transaction, which no other tab's write can enter: the
      // writes are sent along with the check, and undone by the abort when it fails.
      store.get(stampKey(path)).onsuccess = (event) => {
        if (stampOf((event.target as IDBRequest).result) === expected) return
        conflict = true
        tx.abort()
      }
      store.put(bytes, path)
      store.put(stamp, stampKey(path))
      try {
        await completed(tx)
      } catch (error) {
        if (conflict) return undefined
        throw error
      }
      tell(path, stamp)
      return stamp
    },
    onChange(listener) {
      channel?.addEventListener('message', (event: MessageEvent<{ path: string; stamp: string }>) =>
        listener(event.data.path, event.data.stamp),
      )
    },
    async move(path, to) {
      const tx = (await database()).transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      const stamp = newStamp()
      store.get(path).onsuccess = (event) => {
        const bytes: unknown = (event.target as IDBRequest).result
        if (bytes !== undefined) store.put(bytes, to)
        store.delete(path)
        // Other tabs see a new stamp, and read the file again: there is none now.
        store.put(stamp, stampKey(path))
      }
      await completed(tx)
      tell(path, stamp)
    },
  }
}

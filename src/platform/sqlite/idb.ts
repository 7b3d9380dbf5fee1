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

/** Holds a name across the tabs of the origin with Web Locks; within this tab only where there are none. */
function createHolder(locks: LockManager | undefined) {
  const held = new Map<string, Promise<unknown>>()
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    if (locks) return locks.request(name, task) as Promise<T>
    const run = (held.get(name) ?? Promise.resolve()).then(task)
    held.set(
      name,
      run.catch(() => undefined),
    )
    return run
  }
}

/**
 * Database files in the browser's IndexedDB, one record per file path, shared by the tabs of
 * the app: a Web Lock per file lets one tab at a time change it.
 */
export function createIndexedDbFiles(
  idb: IDBFactory | undefined = globalThis.indexedDB,
  locks: LockManager | undefined = globalThis.navigator?.locks,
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
  const hold = createHolder(locks)
  const stampOf = (value: unknown) => (typeof value === 'string' ? value : undefined)
  return {
    async read(path): Promise<StoredFile> {
      const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE)
      const [bytes, stamp] = await Promise.all([request(store.get(path)), request(store.get(stampKey(path)))])
      return { bytes: bytes instanceof Uint8Array ? bytes : undefined, stamp: stampOf(stamp) }
    },
    async stamp(path) {
      const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE)
      return stampOf(await request(store.get(stampKey(path))))
    },
    async write(path, bytes) {
      // Strict: a letter reported kept must outlive the browser, not only the tab.
      const tx = (await database()).transaction(STORE, 'readwrite', { durability: 'strict' })
      const stamp = newStamp()
      tx.objectStore(STORE).put(bytes, path)
      tx.objectStore(STORE).put(stamp, stampKey(path))
      await completed(tx)
      return stamp
    },
    exclusive: (path, task) => hold(`sonavel-sqlite ${path}`, task),
    async move(path, to) {
      const tx = (await database()).transaction(STORE, 'readwrite', { durability: 'strict' })
      const store = tx.objectStore(STORE)
      const bytes: unknown = await request(store.get(path))
      if (bytes !== undefined) store.put(bytes, to)
      store.delete(path)
      // Other tabs see a new stamp, and read the file again: there is none now.
      store.put(newStamp(), stampKey(path))
      await completed(tx)
    },
  }
}

/*
 * Damages the stored letters from inside the page, so that tests can see how the app treats a
 * database it cannot read.
 */
import type { Page } from '@playwright/test'

/** Replaces the letters database in the browser's storage with bytes that are no database. */
export function spoilLettersFile(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sonavel-sqlite', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite')
          tx.objectStore('files').put(new TextEncoder().encode('not a database '.repeat(100)), '_doc/snvl.db')
          // Resolves on the transaction's completion, not on the put, so the bytes are stored
          // before a caller reloads the page.
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
}

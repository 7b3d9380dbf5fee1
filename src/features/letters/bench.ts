// Timing of the letters store on the browser's own SQLite, run inside a page by bench/letters.ts. Not part of the app.
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createIndexedDbFiles } from '@/platform/sqlite/idb'
import { createMemoryFiles, type FileStore } from '@/platform/sqlite/sqljs'
import { createWebSqlite } from '@/platform/sqlite/web'
import { createLettersStore, KEEP, LETTERS_DB, SQL } from './store'

export interface LettersBenchResult {
  /** One save (insert and trim to the newest 20) followed by reading the list back. */
  saveAndList: number[]
  /** The same, up to the database file being written to IndexedDB. */
  saveAndListWritten: number[]
  /** File writes per save. */
  writesPerSave: number
}

const TEXT = '今天天气很好，我们一起去公园散步吧。'

export async function runLettersBench(runs: number): Promise<LettersBenchResult> {
  const files = createIndexedDbFiles()
  let writes = 0
  let lastWrite: Promise<string | undefined> = Promise.resolve(undefined)
  const counted: FileStore = {
    ...files,
    write(path, bytes, expected) {
      writes++
      lastWrite = files.write(path, bytes, expected)
      return lastWrite
    },
  }
  const store = createLettersStore({ sqlite: createWebSqlite(counted), dialogs: createFakeDialogs() })
  for (let i = 0; i < KEEP + 1; i++) await store.saveRecord(`${TEXT} ${i}`)
  await lastWrite

  const saveAndList: number[] = []
  const saveAndListWritten: number[] = []
  const writesBefore = writes
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    const writesAtStart = writes
    await store.saveRecord(`${TEXT} ${i}`)
    const list = await store.selectRecords()
    saveAndList.push(performance.now() - start)
    if (list?.length !== KEEP) throw new Error(`expected ${KEEP} letters, read ${list?.length}`)
    // A write that is still due has been started by the end of this task at the latest.
    await new Promise((resolve) => setTimeout(resolve))
    if (writes > writesAtStart) await lastWrite
    saveAndListWritten.push(performance.now() - start)
  }
  await store.close()
  return { saveAndList, saveAndListWritten, writesPerSave: (writes - writesBefore) / runs }
}

/** The bytes of a letters database file holding `rows` letters, one a minute. */
export async function seededLettersFile(rows: number): Promise<number[]> {
  const files = createMemoryFiles()
  const sqlite = createWebSqlite(files)
  await sqlite.open(LETTERS_DB)
  await sqlite.execute(LETTERS_DB, SQL.create)
  await sqlite.execute(LETTERS_DB, 'begin')
  for (let i = 1; i <= rows; i++)
    await sqlite.execute(LETTERS_DB, SQL.insert, [`第${i}封信笺`, `第${i}封信笺的内容`, 1767225600 + i * 60])
  await sqlite.execute(LETTERS_DB, 'commit')
  await sqlite.close(LETTERS_DB)
  return [...files.files.get(LETTERS_DB.path)!]
}

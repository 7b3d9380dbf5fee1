import type { SqlJsStatic } from 'sql.js'
// The engine's WebAssembly ships as a file of the build, addressed relative to the code that
// loads it, so the app works from any folder and under a policy that forbids inline code.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { createIndexedDbFiles } from './idb'
import type { SqliteService } from './index'
import { createSqlJsSqlite, type FileStore } from './sqljs'

// The engine is fetched the first time a database opens, not with the app.
async function loadEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js')
  return initSqlJs({ locateFile: () => wasmUrl })
}

export function createWebSqlite(files: FileStore = createIndexedDbFiles()): SqliteService {
  return createSqlJsSqlite(loadEngine, files)
}

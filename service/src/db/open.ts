import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate, NewerSchemaError } from './migrations'
import { seed } from './seed'

export type Db = Database.Database

/** Opens (creating when needed) the database, brings its schema up to date and seeds it. */
export function openDb(path: string): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  try {
    migrate(db)
  } catch (error) {
    db.close()
    if (error instanceof NewerSchemaError) throw new NewerSchemaError(`${path}: ${error.message}`)
    throw error
  }
  seed(db)
  return db
}

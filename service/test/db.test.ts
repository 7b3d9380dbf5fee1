// @vitest-environment node
import Database from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { migrate, migrations, type Migration } from '../src/db/migrations'
import { consumeSmsCode } from '../src/sms'
import { hashToken, revokeTokens, rotateTokens } from '../src/tokens'
import { openDb } from '../src/db/open'

describe('database', () => {
  test('a file database keeps its data and seed across restarts', () => {
    // The 'nested' directory does not exist yet, so opening the file also has to create its
    // parent. A real file is needed because an in-memory database neither outlives its connection
    // nor supports WAL.
    const file = join(mkdtempSync(join(tmpdir(), 'sonavel-db-')), 'nested', 'sonavel.db')
    const first = openDb(file)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    first.prepare("INSERT INTO users (mobile, created) VALUES ('13800138000', 1)").run()
    // Takes one seeded row away, leaving two. A seed that ran again on every open would bring the
    // count back to three.
    first.prepare('DELETE FROM splash WHERE sort = 3').run()
    first.close()

    const second = openDb(file)
    expect(second.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: '13800138000' }])
    // The seed fills only empty tables, so a trimmed list stays trimmed.
    expect(second.prepare('SELECT COUNT(*) AS n FROM splash').get()).toEqual({ n: 2 })
    second.close()
  })

  test('migrations run once each, in order, and a failing one leaves the version before it', () => {
    const db = new Database(':memory:')
    // The steps are listed backwards on purpose. Version 2 alters the table that version 1
    // creates, so running them in array order would fail.
    const steps: Migration[] = [
      { version: 2, name: 'b', sql: 'ALTER TABLE t ADD COLUMN b TEXT' },
      { version: 1, name: 'a', sql: 'CREATE TABLE t (a TEXT)' },
    ]
    expect(migrate(db, steps)).toBe(2)
    // A second run must do nothing: adding column b again would throw a duplicate column error.
    expect(migrate(db, steps)).toBe(2)

    // The first statement of version 3 succeeds and the second fails because t already exists.
    // Table u must therefore be gone afterwards, which takes a transaction around the whole step,
    // and user_version must still say 2.
    const broken = [...steps, { version: 3, name: 'c', sql: 'CREATE TABLE u (x); CREATE TABLE t (dup)' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(2)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").all()).toEqual([])
  })

  test('a step that lands after a higher-numbered one still runs', () => {
    const db = new Database(':memory:')
    const first: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE t (a TEXT)' },
      { version: 3, name: 'c', sql: 'CREATE TABLE v (c TEXT)' },
    ]
    expect(migrate(db, first)).toBe(3)
    // Version 2 arrives when the database already stands at 3. Comparing with the highest version
    // alone would skip it, so applied steps have to be known one by one. The result stays 3, the
    // highest version, and the last call would fail on an existing table u if step 2 ran twice.
    const later = [...first, { version: 2, name: 'b', sql: 'CREATE TABLE u (b TEXT)' }]
    expect(migrate(db, later)).toBe(3)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").all()).toEqual([{ name: 'u' }])
    expect(migrate(db, later)).toBe(3)
  })

  test.each([
    ['a user_version above every known step', (db: Database.Database) => db.pragma('user_version = 9999')],
    [
      'a recorded step this code does not have',
      (db: Database.Database) => db.prepare('INSERT INTO schema_migrations (version) VALUES (9998)').run(),
    ],
  ])('a database of a newer schema (%s) is refused and left as it is', (_name, newer) => {
    const file = join(mkdtempSync(join(tmpdir(), 'sonavel-db-')), 'sonavel.db')
    const made = openDb(file)
    // Either mark alone must be enough for a refusal: the version number, or a row for a step that
    // is not in the list.
    newer(made)
    const tables = made.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get()
    made.close()
    expect(() => openDb(file)).toThrow(/newer than this service knows/)
    // Opened with the plain driver, since openDb would refuse again. An equal count of schema
    // objects shows that the refused open created no tables or indexes before it gave up.
    const after = new Database(file)
    expect(after.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get()).toEqual(tables)
    after.close()
  })

  test('the service does not start on a newer database, and says why in one line', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sonavel-db-')), 'sonavel.db')
    const made = openDb(file)
    made.pragma('user_version = 9999')
    made.close()
    // Runs the real entry point as a child process, because the exit status and stderr are what is
    // tested. The relative paths need the repository root as working directory. If the service did
    // start, the timeout would end it and the status would not be 1.
    const run = spawnSync('node_modules/.bin/tsx', ['service/src/main.ts'], {
      env: { ...process.env, SONAVEL_DB: file, SONAVEL_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    expect(run.stdout).not.toMatch(/listening/)
    const lines = run.stderr.trim().split('\n')
    // Comparing with an array of one element means a stack trace after the message fails the test.
    expect(lines).toEqual([
      expect.stringMatching(/sonavel\.db: database schema version 9999 is newer than this service knows/),
    ])
  })

  test('an older database keeps its pending codes and sessions working once secrets are hashed and tokens chained', () => {
    const db = new Database(':memory:')
    // Stops before version 20, so the rows below are written in the older schema, with the code in
    // plain text. The full migrate further down then converts a database that already holds data.
    migrate(
      db,
      migrations.filter((m) => m.version < 20),
    )
    // One fixed time is used for the expiries and for every check, so the 60 second lifetimes
    // cannot run out however slow the run or whatever the real date.
    const now = Date.UTC(2026, 0, 1)
    db.prepare("INSERT INTO users (id, mobile, created) VALUES (1, '13800000401', 0)").run()
    db.prepare("INSERT INTO sms_codes (mobile, code, expires, created) VALUES ('13800000401', '246810', ?, ?)").run(
      now + 60_000,
      now,
    )
    // The shared pair value 'p1' ties the access token to its refresh token. The migration has to
    // carry that link over for the logout at the end to work.
    const insert = db.prepare("INSERT INTO tokens (hash, user_id, kind, pair, expires) VALUES (?, 1, ?, 'p1', ?)")
    insert.run(hashToken('old-access'), 'access', now + 60_000)
    insert.run(hashToken('old-refresh'), 'refresh', now + 60_000)

    migrate(db)
    const row = db.prepare('SELECT code FROM sms_codes').get() as { code: string }
    expect(row.code).not.toContain('246810')
    // The user still types the original digits, so the migrated value must match what
    // consumeSmsCode derives from them.
    expect(consumeSmsCode(db, '13800000401', '246810', now)).toBe(true)

    const settings = { accessTtlMs: 60_000, refreshTtlMs: 60_000, sessionLifetimeMs: 3_600_000, now: () => now }
    const renewed = rotateTokens(db, 'old-refresh', settings)
    expect(renewed).not.toBeNull()
    // Logging out with the old access token ends the pair it was traded for as well.
    revokeTokens(db, ['old-access'])
    // The link is followed forwards: old-access belongs to the pair whose refresh token was traded
    // for the renewed one, so revoking it must also make the renewed refresh token useless.
    expect(rotateTokens(db, renewed!.refresh_token, settings)).toBeNull()
  })
})

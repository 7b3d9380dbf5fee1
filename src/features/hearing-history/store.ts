import { DIN_KINDS, type DinKind } from '@/features/din/bands'
import type { DinTrial } from '@/features/din/procedure'
import type { DatabaseRef, SqliteService, SqlRow, SqlValue } from '@/platform/sqlite'
import { emptyThresholds, FREQUENCIES, type HearingTest, type Side, type TestKind, type Thresholds } from './rules'

/** The hearing history lives in its own file beside the letters, so neither can break the other. */
export const HISTORY_DB: DatabaseRef = { name: 'tingli', path: '_doc/tingli.db' }

/** Told once after a damaged file was set aside and a new one started. */
export const HISTORY_REBUILT = '听力档案已损坏，已重新建立'

const column = (side: Side, f: number) => `${side}_${f}`
const LEVEL_COLUMNS = (['right', 'left'] as const).flatMap((side) => FREQUENCIES.map((f) => column(side, f)))

/**
 * Columns added after the table's first version, oldest first. A database made before one of
 * them gains it when first opened; its rows read null there, which every such column allows.
 */
const ADDED_COLUMNS = [{ name: 'noise_peak', type: 'real' }] as const

const INSERTED = ['user_id', 'kind', 'tested_at', 'ambient', 'noise_peak', ...LEVEL_COLUMNS]

export const SQL = {
  create: `create table if not exists hearing_tests (id integer primary key autoincrement, user_id text not null, kind text not null, tested_at integer not null, ambient real, ${LEVEL_COLUMNS.map((c) => `${c} real`).join(', ')}, ${ADDED_COLUMNS.map((c) => `${c.name} ${c.type}`).join(', ')})`,
  columns: 'pragma table_info(hearing_tests)',
  addColumn: (c: (typeof ADDED_COLUMNS)[number]) => `alter table hearing_tests add column ${c.name} ${c.type}`,
  insert: `insert into hearing_tests (${INSERTED.join(', ')}) values (${INSERTED.map(() => '?').join(', ')})`,
  list: 'select * from hearing_tests where user_id = ? order by tested_at desc, id desc',
  listMark: 'select count(*) as n, max(id) as last from hearing_tests where user_id = ?',
  deleteOne: 'delete from hearing_tests where user_id = ? and id = ?',
  deleteAll: 'delete from hearing_tests where user_id = ?',
} as const

/**
 * The digits-in-noise tests, a table of their own in the same file: a threshold and its track
 * have nothing in common with the pure-tone columns. Made when a database first opens in this
 * version, so the tests kept before are left as they are.
 */
export const DIN_SQL = {
  create:
    'create table if not exists din_tests (id integer primary key autoincrement, user_id text not null, kind text not null, tested_at integer not null, srt real not null, trials text not null)',
  insert: 'insert into din_tests (user_id, kind, tested_at, srt, trials) values (?, ?, ?, ?, ?)',
  list: 'select * from din_tests where user_id = ? order by tested_at desc, id desc',
  deleteOne: 'delete from din_tests where user_id = ? and id = ?',
  deleteAll: 'delete from din_tests where user_id = ?',
} as const

/** A digits-in-noise result as kept: the threshold with every triplet of the run. */
export interface DinTest {
  id: number
  /** Milliseconds of Unix time at which the last triplet was answered. */
  testedAt: number
  kind: DinKind
  /** The speech reception threshold, dB SNR. */
  srt: number
  trials: DinTrial[]
}
export type NewDinTest = Omit<DinTest, 'id'>

function trialsOf(text: SqlValue | undefined): DinTrial[] | undefined {
  if (typeof text !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined
  const digits = (v: unknown) => typeof v === 'string' && /^\d{0,3}$/.test(v)
  const ok = parsed.every(
    (t: Partial<DinTrial> | null) =>
      t !== null && digits(t.presented) && digits(t.answered) && typeof t.snr === 'number' && Number.isFinite(t.snr),
  )
  return ok ? (parsed as DinTrial[]).map(({ presented, answered, snr }) => ({ presented, answered, snr })) : undefined
}

/** A stored row as a digits-in-noise test, or undefined when it is not one. */
export function rowToDin(row: SqlRow): DinTest | undefined {
  const { id, tested_at: testedAt, srt } = row
  const kind = row.kind as DinKind
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return undefined
  if (typeof testedAt !== 'number' || !Number.isFinite(testedAt)) return undefined
  if (typeof srt !== 'number' || !Number.isFinite(srt) || !DIN_KINDS.includes(kind)) return undefined
  const trials = trialsOf(row.trials)
  return trials ? { id, testedAt, kind, srt, trials } : undefined
}

/** A test about to be stored: everything but the id the database gives it. */
export type NewTest = Omit<HearingTest, 'id'>

const KINDS: readonly TestKind[] = ['pinggu', 'ai']

function level(value: SqlValue | undefined): number | null | undefined {
  if (value === null) return null
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A stored row as a test, or undefined when the row is not one (damaged or written by something else). */
export function rowToTest(row: SqlRow): HearingTest | undefined {
  const id = row.id
  const testedAt = row.tested_at
  const kind = row.kind as TestKind
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return undefined
  if (typeof testedAt !== 'number' || !Number.isFinite(testedAt)) return undefined
  if (!KINDS.includes(kind)) return undefined
  const ambient = level(row.ambient)
  const noisePeak = level(row.noise_peak)
  if (ambient === undefined || noisePeak === undefined) return undefined
  const ears = { right: emptyThresholds(), left: emptyThresholds() }
  for (const side of ['right', 'left'] as const) {
    for (const f of FREQUENCIES) {
      const value = level(row[column(side, f)])
      if (value === undefined) return undefined
      ears[side][f] = value
    }
    if (FREQUENCIES.every((f) => ears[side][f] === null)) return undefined
  }
  return { id, testedAt, kind, ambient, noisePeak, ...ears }
}

export interface TestList {
  /** Newest first. */
  tests: HearingTest[]
  /** Ids of the rows that could not be read and were left out. */
  unreadable: number[]
}

/**
 * The tests kept on the phone. Every row carries its user's id and every statement filters by
 * it, so whoever logs in on the phone sees only their own tests. Nothing here throws: a
 * database that cannot be opened answers undefined (reads) or false (writes).
 *
 * A file that is no database at all would refuse every test from then on; it is set aside
 * under a dated name (kept for support) and a new one started, which `takeRebuilt` tells once.
 */
export function createHistoryStore(sqlite: SqliteService, now: () => number = Date.now) {
  // Shared by the calls that arrive together, so two of them never add the same column.
  let table: Promise<boolean> | undefined
  let rebuilt = false
  // The tone tests as last read, with how many there were and the newest id: ids are never
  // given twice and a test is never edited, so while both hold the list is the same, whoever
  // changed the file (another tab of the browser among them). A list shown again then costs one
  // small query instead of every row.
  let listed: { userId: string; mark: string; list: TestList } | undefined

  /** The table as this version writes it: made when missing, given the columns it lacks. */
  async function upToDate(): Promise<boolean> {
    if (!(await sqlite.execute(HISTORY_DB, SQL.create))) return false
    if (!(await sqlite.execute(HISTORY_DB, DIN_SQL.create))) return false
    const columns = await sqlite.select(HISTORY_DB, SQL.columns)
    if (!columns) return false
    const present = new Set(columns.map((c) => c.name))
    for (const added of ADDED_COLUMNS) {
      if (!present.has(added.name) && !(await sqlite.execute(HISTORY_DB, SQL.addColumn(added)))) return false
    }
    return true
  }

  async function startAfresh(): Promise<boolean> {
    if (!(await sqlite.isDamaged(HISTORY_DB))) return false
    if (!(await sqlite.setAside(HISTORY_DB, `.damaged-${now()}`)) || !(await sqlite.open(HISTORY_DB))) return false
    rebuilt = true
    listed = undefined
    return upToDate()
  }

  async function ready(): Promise<boolean> {
    if (!sqlite.isOpen(HISTORY_DB) && !(await sqlite.open(HISTORY_DB))) return false
    if (!sqlite.isOpen(HISTORY_DB)) return false
    table ??= upToDate()
      .then((done) => done || startAfresh())
      .then((done) => {
        if (!done) table = undefined
        return done
      })
    return table
  }

  const levels = (ear: Thresholds) => FREQUENCIES.map((f) => ear[f])

  /** Rows read into records; those that are none are named by id. */
  async function read<T>(sql: string, userId: string, parse: (row: SqlRow) => T | undefined) {
    if (!userId || !(await ready())) return undefined
    const rows = await sqlite.select(HISTORY_DB, sql, [userId])
    if (!rows) return undefined
    const kept: T[] = []
    const unreadable: number[] = []
    for (const row of rows) {
      const record = parse(row)
      if (record) kept.push(record)
      else unreadable.push(typeof row.id === 'number' ? row.id : -1)
    }
    return { kept, unreadable }
  }

  const copy = (list: TestList): TestList => ({ tests: [...list.tests], unreadable: [...list.unreadable] })

  return {
    ready,

    /** Whether the file was found damaged and started afresh since the last call. */
    takeRebuilt(): boolean {
      const was = rebuilt
      rebuilt = false
      return was
    },

    async add(userId: string, test: NewTest): Promise<boolean> {
      if (!userId || !(await ready())) return false
      return sqlite.execute(HISTORY_DB, SQL.insert, [
        userId,
        test.kind,
        Math.round(test.testedAt),
        test.ambient,
        test.noisePeak,
        ...levels(test.right),
        ...levels(test.left),
      ])
    },

    async list(userId: string): Promise<TestList | undefined> {
      if (!userId || !(await ready())) return undefined
      const [row] = (await sqlite.select(HISTORY_DB, SQL.listMark, [userId])) ?? []
      const mark = row ? `${row.n},${row.last}` : ''
      if (mark && listed?.userId === userId && listed.mark === mark) return copy(listed.list)
      const found = await read(SQL.list, userId, rowToTest)
      if (!found) return undefined
      const list = { tests: found.kept, unreadable: found.unreadable }
      listed = mark ? { userId, mark, list } : undefined
      return copy(list)
    },

    async addDin(userId: string, test: NewDinTest): Promise<boolean> {
      if (!userId || !(await ready())) return false
      const trials = test.trials.map(({ presented, answered, snr }) => ({ presented, answered, snr }))
      return sqlite.execute(HISTORY_DB, DIN_SQL.insert, [
        userId,
        test.kind,
        Math.round(test.testedAt),
        test.srt,
        JSON.stringify(trials),
      ])
    },

    /** The user's digits-in-noise tests, newest first, with the ids of rows that could not be read. */
    async listDin(userId: string): Promise<{ tests: DinTest[]; unreadable: number[] } | undefined> {
      const found = await read(DIN_SQL.list, userId, rowToDin)
      return found && { tests: found.kept, unreadable: found.unreadable }
    },

    async removeDin(userId: string, id: number): Promise<boolean> {
      if (!userId || !Number.isInteger(id) || !(await ready())) return false
      return sqlite.execute(HISTORY_DB, DIN_SQL.deleteOne, [userId, id])
    },

    async remove(userId: string, id: number): Promise<boolean> {
      if (!userId || !Number.isInteger(id) || !(await ready())) return false
      return sqlite.execute(HISTORY_DB, SQL.deleteOne, [userId, id])
    },

    /** Every test of the user, of both kinds. */
    async removeAll(userId: string): Promise<boolean> {
      if (!userId || !(await ready())) return false
      const tones = await sqlite.execute(HISTORY_DB, SQL.deleteAll, [userId])
      return (await sqlite.execute(HISTORY_DB, DIN_SQL.deleteAll, [userId])) && tones
    },
  }
}

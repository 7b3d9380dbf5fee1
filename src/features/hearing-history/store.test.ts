/*
 * Runs the history store against a fake SQLite service and drives the assessment recorder by hand,
 * step by step. The store tests write through the store or, for old tables and damaged rows, by
 * raw SQL, then read back through the store to see what survives its row checks. Each test makes
 * its own database or recorder, so no state passes between them. The recorder tests depend on call
 * order: a noise check opens an assessment, a run clears its ear's peak, and sending an ear
 * returns either null or the finished test.
 */
import { describe, expect, test } from 'vitest'
import { createFakeSqlite } from '@/platform/sqlite/fake'
import { createAssessmentRecorder, thresholdsFromForm } from './recorder'
import type { Thresholds } from './rules'
import { createHistoryStore, HISTORY_DB, type NewDinTest, type NewTest } from './store'

/**
 * The same level at each of the six frequencies, so a test read back can be recognised by one
 * number.
 */
const flat = (level: number): Thresholds => ({
  250: level,
  500: level,
  1000: level,
  2000: level,
  4000: level,
  6000: level,
})
/**
 * The left ear has no 6000 Hz level, so a stored null goes through the round trip too. The row
 * still reads, because an ear is refused only when all its levels are null.
 */
const aTest = (testedAt: number, level: number): NewTest => ({
  kind: 'pinggu',
  testedAt,
  ambient: 30,
  noisePeak: 48,
  right: flat(level),
  left: { ...flat(level), 6000: null },
})

describe('history store', () => {
  test('keeps tests per user, newest first, and deletes one or all of a user only', async () => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    expect(await store.add('7', aTest(1000, 10))).toBe(true)
    expect(await store.add('7', aTest(3000, 30))).toBe(true)
    expect(await store.add('8', aTest(2000, 20))).toBe(true)

    const mine = (await store.list('7'))!
    expect(mine.unreadable).toEqual([])
    expect(mine.tests.map((t) => t.testedAt)).toEqual([3000, 1000])
    // The match leaves out the id, which the database assigns, and names just two of the left
    // ear's levels, one null and one measured.
    expect(mine.tests[0]).toMatchObject({
      kind: 'pinggu',
      ambient: 30,
      noisePeak: 48,
      right: flat(30),
      left: { 6000: null, 4000: 30 },
    })
    expect((await store.list('8'))!.tests.map((t) => t.testedAt)).toEqual([2000])

    // Another user's id deletes nothing of this one.
    const other = (await store.list('8'))!.tests[0]!.id
    // True means that the statement ran, not that a row went: the delete filters by user and id
    // together, matches nothing here and still succeeds.
    expect(await store.remove('7', other)).toBe(true)
    expect((await store.list('8'))!.tests).toHaveLength(1)

    await store.remove('7', mine.tests[0]!.id)
    expect((await store.list('7'))!.tests.map((t) => t.testedAt)).toEqual([1000])
    await store.removeAll('7')
    // An emptied history is an empty list; undefined is kept for a failed read. The mark of row
    // count and newest id went from "1,1" to "0,null", so the remembered list is not used.
    expect((await store.list('7'))!.tests).toEqual([])
    expect((await store.list('8'))!.tests).toHaveLength(1)
  })

  test('a list shown again is the last one read until the store changes the tests', async () => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    await store.add('7', aTest(1000, 10))
    const first = (await store.list('7'))!
    // The store answers with copies of its arrays, so this shortens the caller's list and not the
    // remembered one.
    first.tests.pop()
    // Read again without a query, and untouched by what the caller did with the first answer.
    expect((await store.list('7'))!.tests.map((t) => t.testedAt)).toEqual([1000])
    // The insert moves the user's mark from "1,1" to "2,2", which makes the next list read all the
    // rows again.
    await store.add('7', aTest(2000, 20))
    expect((await store.list('7'))!.tests.map((t) => t.testedAt)).toEqual([2000, 1000])
    // The store remembers one user's list at a time and compares the user id as well as the mark,
    // so user 8 cannot be shown the tests of user 7.
    expect((await store.list('8'))!.tests).toEqual([])
  })

  test('a file that is no database is kept aside, and a new one keeps the tests from then on', async () => {
    const sqlite = createFakeSqlite()
    // 1500 bytes of plain text, without the header an SQLite file starts with.
    const damaged = new TextEncoder().encode('not a database '.repeat(100))
    sqlite.files.set(HISTORY_DB.path, damaged)
    // The store's clock serves only to name the file set aside, so a fixed time makes that name
    // predictable.
    const store = createHistoryStore(sqlite, () => 1767225600000)
    // This one call does the whole repair: creating the table fails, the file is found damaged and
    // set aside, a new one is opened and given its tables, and then the insert runs.
    expect(await store.add('7', aTest(1000, 10))).toBe(true)
    expect(store.takeRebuilt()).toBe(true)
    expect(store.takeRebuilt()).toBe(false)
    expect((await store.list('7'))!.tests).toHaveLength(1)
    expect(sqlite.files.get(`${HISTORY_DB.path}.damaged-1767225600000`)).toEqual(damaged)
  })

  test('a row that cannot be read is left out and named', async () => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    await store.add('7', aTest(1000, 10))
    // SQLite keeps text that is no number as text even in an integer or real column, so the time
    // comes back as a string and the row is refused.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, right_250) values ('7', 'pinggu', 'yesterday', 'loud')",
    )
    // Kind and time are good, but every level is null, and an ear without a single level makes no
    // test.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at) values ('7', 'pinggu', 5000)",
    )
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, right_250, left_250) values ('7', 'other', 6000, 1, 1)",
    )
    // The levels would pass here; the noise peak is text, and an optional column may be null or a
    // finite number, nothing else.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, right_250, left_250, noise_peak) values ('7', 'pinggu', 7000, 1, 1, 'loud')",
    )
    const list = (await store.list('7'))!
    expect(list.tests.map((t) => t.testedAt)).toEqual([1000])
    expect(list.unreadable).toHaveLength(4)
  })

  test('a database that will not open answers undefined and false, and keeps nothing', async () => {
    const sqlite = createFakeSqlite()
    sqlite.failOpen = true
    const store = createHistoryStore(sqlite)
    // The store gives up before preparing its tables and remembers no failure, so a later call
    // tries to open the database again.
    expect(await store.add('7', aTest(1000, 10))).toBe(false)
    expect(await store.list('7')).toBeUndefined()
    expect(await store.removeAll('7')).toBe(false)
    sqlite.failOpen = false
    sqlite.loseOnOpen = true
    // After a successful open the store asks once more whether the database is open, and answers
    // undefined if it is not.
    expect(await store.list('7')).toBeUndefined()
  })

  test('a database from before the noise peak gains its column: old rows read null, new ones keep theirs', async () => {
    const sqlite = createFakeSqlite()
    // The table as the first version of the history made it.
    await sqlite.open(HISTORY_DB)
    // No noise_peak column here. "Create table if not exists" leaves such a table as it is, so the
    // store has to look up the columns and add the one it lacks.
    await sqlite.execute(
      HISTORY_DB,
      'create table if not exists hearing_tests (id integer primary key autoincrement, user_id text not null, kind text not null, tested_at integer not null, ambient real, right_250 real, right_500 real, right_1000 real, right_2000 real, right_4000 real, right_6000 real, left_250 real, left_500 real, left_1000 real, left_2000 real, left_4000 real, left_6000 real)',
    )
    // One level per ear is enough for the row to be read as a test.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, ambient, right_250, left_250) values ('7', 'pinggu', 500, 35, 20, 25)",
    )
    await sqlite.close(HISTORY_DB)

    // Two calls at once, as a screen that lists while a test is being kept.
    const store = createHistoryStore(sqlite)
    // Both calls wait for the same preparation. If each ran its own, both could find the column
    // missing, and the second attempt to add it would fail. Whether the list already holds the new
    // test depends on timing, so only its unreadable rows are checked.
    const [added, before] = await Promise.all([store.add('7', aTest(1000, 10)), store.list('7')])
    expect(added).toBe(true)
    expect(before!.unreadable).toEqual([])
    const list = (await store.list('7'))!
    expect(list.tests.map((t) => [t.testedAt, t.ambient, t.noisePeak])).toEqual([
      [1000, 30, 48],
      [500, 35, null],
    ])

    // Opened again by the next start of the app, the database is as this version left it.
    await sqlite.close(HISTORY_DB)
    // A new store has no finished preparation to reuse, so it inspects the table again; finding
    // noise_peak present, it must not add it twice.
    const again = createHistoryStore(sqlite)
    expect(await again.add('7', { ...aTest(2000, 10), noisePeak: null })).toBe(true)
    expect((await again.list('7'))!.tests.map((t) => t.noisePeak)).toEqual([null, 48, null])
  })

  test('no user: nothing is read or written', async () => {
    const store = createHistoryStore(createFakeSqlite())
    // An empty user id is refused before the database is even opened.
    expect(await store.add('', aTest(1000, 10))).toBe(false)
    expect(await store.list('')).toBeUndefined()
  })
})

describe('digits-in-noise tests in the same database', () => {
  // The second answer has two digits on purpose: an answer may hold from none to three. The trials
  // do not depend on the arguments.
  const aDin = (testedAt: number, srt: number, kind: NewDinTest['kind'] = 'diotic'): NewDinTest => ({
    kind,
    testedAt,
    srt,
    trials: [
      { presented: '358', answered: '358', snr: 0 },
      { presented: '207', answered: '20', snr: -2 },
    ],
  })

  test('a database of pure-tone tests gains the table and keeps its rows; each kind per user, newest first; all deleted together', async () => {
    const sqlite = createFakeSqlite()
    const before = createHistoryStore(sqlite)
    await before.add('7', aTest(1000, 10))
    // The table as the version before these tests made it: no din_tests.
    await sqlite.execute(HISTORY_DB, 'drop table din_tests')
    await sqlite.close(HISTORY_DB)

    // It has to be a new store: the earlier one has already prepared its tables and would not
    // create din_tests again.
    const store = createHistoryStore(sqlite)
    expect(await store.addDin('7', aDin(2000, -11.2))).toBe(true)
    expect(await store.addDin('7', aDin(3000, -15.6, 'antiphasic'))).toBe(true)
    expect(await store.addDin('8', aDin(2500, -4))).toBe(true)
    expect((await store.list('7'))!.tests.map((t) => t.testedAt)).toEqual([1000])
    const mine = (await store.listDin('7'))!
    expect(mine.unreadable).toEqual([])
    expect(mine.tests.map((t) => [t.testedAt, t.kind, t.srt])).toEqual([
      [3000, 'antiphasic', -15.6],
      [2000, 'diotic', -11.2],
    ])
    // The trials are stored as JSON text, so this compares them after the full round trip.
    expect(mine.tests[1]!.trials).toEqual(aDin(0, 0).trials)

    expect(await store.removeDin('7', (await store.listDin('8'))!.tests[0]!.id)).toBe(true)
    expect((await store.listDin('8'))!.tests).toHaveLength(1)
    await store.removeDin('7', mine.tests[0]!.id)
    expect((await store.listDin('7'))!.tests.map((t) => t.srt)).toEqual([-11.2])
    // Clears both tables and answers true only if both deletes ran.
    expect(await store.removeAll('7')).toBe(true)
    expect((await store.listDin('7'))!.tests).toEqual([])
    expect((await store.list('7'))!.tests).toEqual([])
    expect((await store.listDin('8'))!.tests).toHaveLength(1)
  })

  // Each entry is raw SQL for kind, time, threshold and trials, in that order. They go in past
  // addDin, which would write well-formed JSON. The 'x' stays text in its real column and so is no
  // threshold.
  test.each([
    ['a kind it does not know', "'other', 1000, -10, '[]'"],
    ['no threshold', '\'diotic\', 1000, \'x\', \'[{"presented":"358","answered":"358","snr":0}]\''],
    ['a track that is no JSON', "'diotic', 1000, -10, 'not json'"],
    ['a trial without its ratio', '\'diotic\', 1000, -10, \'[{"presented":"358","answered":"358"}]\''],
    ['no trials', "'diotic', 1000, -10, '[]'"],
  ])('a row with %s is left out and named', async (_name, values) => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    // A good row beside the bad one shows that one unreadable row does not cost the user the rest
    // of the list.
    await store.addDin('7', aDin(500, -9))
    await sqlite.execute(
      HISTORY_DB,
      `insert into din_tests (user_id, kind, tested_at, srt, trials) values ('7', ${values})`,
    )
    const list = (await store.listDin('7'))!
    expect(list.tests.map((t) => t.srt)).toEqual([-9])
    expect(list.unreadable).toHaveLength(1)
  })
})

describe('one assessment gathered from its steps', () => {
  // An undefined level, or one past the end of a shorter array, leaves its key out of the form
  // altogether, which is different from sending an empty string.
  const form = (side: string, levels: (string | undefined)[]) =>
    Object.fromEntries(
      [250, 500, 1000, 2000, 4000, 6000].flatMap((f, i) =>
        levels[i] === undefined ? [] : [[`${side}_${f}hz`, levels[i]!]],
      ),
    )

  // Both limits, -10 and 120, count as measured, while -15, 121 and 130 become null. The empty
  // string needs its own check because Number('') is 0, a valid level. Spaces around a number are
  // ignored, and 5.5 is kept unrounded.
  test.each([
    [
      'numbers as sent',
      ['-5', '0', '10', '35', '120', '-10'],
      { 250: -5, 500: 0, 1000: 10, 2000: 35, 4000: 120, 6000: -10 },
    ],
    [
      'the fitting test: 130 for not reached, no 6000 Hz',
      ['10', '130', '20', '30', '40', undefined],
      { 250: 10, 500: null, 1000: 20, 2000: 30, 4000: 40, 6000: null },
    ],
    [
      'empty, text and out of range',
      ['', 'x', '-15', '121', ' 5 ', '5.5'],
      { 250: null, 500: null, 1000: null, 2000: null, 4000: 5, 6000: 5.5 },
    ],
  ])('an ear form: %s', (_name, levels, expected) => {
    expect(thresholdsFromForm('right', form('right', levels))).toEqual(expected)
  })

  test('kept once both ears are in, with the room level; a left ear alone or sent again is not', () => {
    const recorder = createAssessmentRecorder(() => 42)
    const right = form('right', ['10', '10', '10', '10', '10', '10'])
    const left = form('left', ['20', '20', '20', '20', '20', '20'])
    recorder.ambientMeasured(38)
    expect(recorder.earSent('pinggu', 'left', left)).toBeNull()
    // Null although both ears have now been sent: a right ear starts the pair anew and drops the
    // left one that came before it.
    expect(recorder.earSent('pinggu', 'right', right)).toBeNull()
    expect(recorder.earSent('pinggu', 'left', left)).toEqual({
      kind: 'pinggu',
      testedAt: 42,
      ambient: 38,
      noisePeak: null,
      right: flat(10),
      left: flat(20),
    })
    // The left page may send again; that is the same test.
    expect(recorder.earSent('pinggu', 'left', left)).toBeNull()
  })

  test('the loudest noise of the runs that made the test is kept with it', () => {
    const recorder = createAssessmentRecorder(() => 1)
    // The left readings must follow the sending of the right ear, which clears the left peak. If
    // no test came out, the result would be undefined, so a null peak still proves that a test was
    // made.
    const ears = (kind: 'pinggu' | 'ai', right: number[], left: number[]) => {
      recorder.runStarted(kind, 'right')
      right.forEach((level) => recorder.noiseHeard(kind, 'right', level))
      recorder.earSent(kind, 'right', form('right', ['10', '10', '10', '10', '10', '10']))
      recorder.runStarted(kind, 'left')
      left.forEach((level) => recorder.noiseHeard(kind, 'left', level))
      return recorder.earSent(kind, 'left', form('left', ['10', '10', '10', '10', '10', '10']))?.noisePeak
    }
    recorder.ambientMeasured(30)
    // NaN is skipped, the right ear's peak is 51.6 and the left's 40; the louder is rounded once,
    // at the end, to 52.
    expect(ears('pinggu', [38, 51.6, NaN, 44], [40])).toBe(52)
    recorder.ambientMeasured(30)
    // An ear without readings has a null peak, which gives way to the other ear's 46.
    expect(ears('pinggu', [], [46, 39])).toBe(46)

    // 重新测试 starts the ear's noise afresh: the loud first run is not part of the test.
    recorder.ambientMeasured(30)
    recorder.runStarted('pinggu', 'right')
    recorder.noiseHeard('pinggu', 'right', 70)
    expect(ears('pinggu', [41], [39])).toBe(41)

    // Noise heard in an assessment given up half way stays with it.
    recorder.ambientMeasured(30)
    recorder.runStarted('pinggu', 'right')
    recorder.noiseHeard('pinggu', 'right', 80)
    recorder.ambientMeasured(30)
    expect(ears('pinggu', [], [])).toBeNull()

    // The fitting test is its own run.
    recorder.runStarted('pinggu', 'right')
    recorder.noiseHeard('pinggu', 'right', 90)
    // Each kind gathers its own pending ears and peaks, so the 90 stays with the unfinished
    // assessment.
    expect(ears('ai', [], [43])).toBe(43)
  })

  test('an assessment broken off after the right ear is not kept with the next one', () => {
    const recorder = createAssessmentRecorder(() => 1)
    recorder.ambientMeasured(30)
    recorder.earSent('pinggu', 'right', form('right', ['50', '50', '50', '50', '50', '50']))
    recorder.ambientMeasured(40)
    // The second noise check replaced everything pending, including the right ear at 50, so this
    // left ear stands alone.
    expect(recorder.earSent('pinggu', 'left', form('left', ['0', '0', '0', '0', '0', '0']))).toBeNull()
    recorder.earSent('pinggu', 'right', form('right', ['5', '5', '5', '5', '5', '5']))
    expect(recorder.earSent('pinggu', 'left', form('left', ['0', '0', '0', '0', '0', '0']))).toMatchObject({
      ambient: 40,
      right: flat(5),
    })
  })

  test('the fitting test keeps its ears in either order, without a room level', () => {
    const recorder = createAssessmentRecorder(() => 1)
    recorder.ambientMeasured(30)
    expect(recorder.earSent('ai', 'left', form('left', ['1', '2', '3', '4', '5']))).toBeNull()
    // The right-ear-first rule applies to the assessment only, so the left ear sent earlier still
    // counts. The 30 measured above belongs to the assessment's pending state, hence the null room
    // level.
    expect(recorder.earSent('ai', 'right', form('right', ['1', '2', '3', '4', '5']))).toMatchObject({
      kind: 'ai',
      ambient: null,
    })
  })
})

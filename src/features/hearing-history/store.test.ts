/*
 * Runs the history store on a fake sqlite service and feeds ear forms to the assessment recorder.
 * The store tests add rows through the store, or by raw SQL where a row has to be broken, and then
 * look at what list gives back. The recorder tests send forms step by step and check which call
 * yields a finished test and which yields null. Each test builds its own store or recorder, so no
 * state passes between them.
 */
import { describe, expect, test } from 'vitest'
import { createFakeSqlite } from '@/platform/sqlite/fake'
import { createAssessmentRecorder, thresholdsFromForm } from './recorder'
import type { Thresholds } from './rules'
import { createHistoryStore, HISTORY_DB, type NewTest } from './store'

/**
 * One level at all six frequencies, so a single number tells which stored test an ear came from.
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
 * The left ear lacks 6000 Hz, so these rows also carry a null level. They stay readable, because
 * rowToTest rejects an ear only when all its levels are null.
 */
const aTest = (testedAt: number, level: number): NewTest => ({
  kind: 'pinggu',
  testedAt,
  ambient: 30,
  right: flat(level),
  left: { ...flat(level), 6000: null },
})

describe('history store', () => {
  test('keeps tests per user, newest first, and deletes one or all of a user only', async () => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    expect(await store.add('7', aTest(1000, 10))).toBe(true)
    expect(await store.add('7', aTest(3000, 30))).toBe(true)
    // Its time lies between the two of user 7, so a list that ignored the user would show 2000 in
    // the middle.
    expect(await store.add('8', aTest(2000, 20))).toBe(true)

    const mine = (await store.list('7'))!
    expect(mine.unreadable).toEqual([])
    // The older test was added first, so this order comes from the sorting in the query and not
    // from the order of insertion.
    expect(mine.tests.map((t) => t.testedAt)).toEqual([3000, 1000])
    expect(mine.tests[0]).toMatchObject({
      kind: 'pinggu',
      ambient: 30,
      right: flat(30),
      left: { 6000: null, 4000: 30 },
    })
    expect((await store.list('8'))!.tests.map((t) => t.testedAt)).toEqual([2000])

    // Another user's id deletes nothing of this one.
    const other = (await store.list('8'))!.tests[0]!.id
    // The answer tells that the statement ran, not that a row went: the id belongs to user 8,
    // nothing matches, and it is still true.
    expect(await store.remove('7', other)).toBe(true)
    expect((await store.list('8'))!.tests).toHaveLength(1)

    await store.remove('7', mine.tests[0]!.id)
    expect((await store.list('7'))!.tests.map((t) => t.testedAt)).toEqual([1000])
    await store.removeAll('7')
    expect((await store.list('7'))!.tests).toEqual([])
    expect((await store.list('8'))!.tests).toHaveLength(1)
  })

  test('a row that cannot be read is left out and named', async () => {
    const sqlite = createFakeSqlite()
    const store = createHistoryStore(sqlite)
    await store.add('7', aTest(1000, 10))
    // Raw SQL goes past add, which could not write such a row. The text in tested_at is enough for
    // rowToTest to refuse it.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, right_250) values ('7', 'pinggu', 'yesterday', 'loud')",
    )
    // Kind and time are fine here, but every level is null, and an ear without a single level
    // makes the row unreadable.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at) values ('7', 'pinggu', 5000)",
    )
    // Both ears have a level, so only the unknown kind can be the reason for leaving this row out.
    await sqlite.execute(
      HISTORY_DB,
      "insert into hearing_tests (user_id, kind, tested_at, right_250, left_250) values ('7', 'other', 6000, 1, 1)",
    )
    const list = (await store.list('7'))!
    expect(list.tests.map((t) => t.testedAt)).toEqual([1000])
    expect(list.unreadable).toHaveLength(3)
  })

  test('a database that will not open answers undefined and false, and keeps nothing', async () => {
    const sqlite = createFakeSqlite()
    sqlite.failOpen = true
    const store = createHistoryStore(sqlite)
    expect(await store.add('7', aTest(1000, 10))).toBe(false)
    expect(await store.list('7')).toBeUndefined()
    expect(await store.removeAll('7')).toBe(false)
    sqlite.failOpen = false
    // After open has answered, ready() asks isOpen once more, so a database that did not stay open
    // counts as not opened.
    sqlite.loseOnOpen = true
    expect(await store.list('7')).toBeUndefined()
  })

  // The empty id is refused before ready() is called, so the database is not even opened.
  test('no user: nothing is read or written', async () => {
    const store = createHistoryStore(createFakeSqlite())
    expect(await store.add('', aTest(1000, 10))).toBe(false)
    expect(await store.list('')).toBeUndefined()
  })
})

describe('one assessment gathered from its steps', () => {
  // Builds keys such as right_250hz, pairing levels with frequencies by position. An undefined
  // level leaves its key out, while an empty string is sent as an empty field.
  const form = (side: string, levels: (string | undefined)[]) =>
    Object.fromEntries(
      [250, 500, 1000, 2000, 4000, 6000].flatMap((f, i) =>
        levels[i] === undefined ? [] : [[`${side}_${f}hz`, levels[i]!]],
      ),
    )

  // The cases fix both ends of the range: -10 and 120 are kept, while -15 and 121 become null.
  // Spaces around a number do no harm and fractions survive.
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
    // The clock is passed in, so testedAt can be compared with a fixed 42.
    const recorder = createAssessmentRecorder(() => 42)
    const right = form('right', ['10', '10', '10', '10', '10', '10'])
    const left = form('left', ['20', '20', '20', '20', '20', '20'])
    recorder.ambientMeasured(38)
    // A left ear that comes first is not remembered: the right ear after it still gives null, and
    // only a left ear sent after the right completes the test.
    expect(recorder.earSent('pinggu', 'left', left)).toBeNull()
    expect(recorder.earSent('pinggu', 'right', right)).toBeNull()
    expect(recorder.earSent('pinggu', 'left', left)).toEqual({
      kind: 'pinggu',
      testedAt: 42,
      ambient: 38,
      right: flat(10),
      left: flat(20),
    })
    // The left page may send again; that is the same test.
    expect(recorder.earSent('pinggu', 'left', left)).toBeNull()
  })

  test('an assessment broken off after the right ear is not kept with the next one', () => {
    const recorder = createAssessmentRecorder(() => 1)
    recorder.ambientMeasured(30)
    recorder.earSent('pinggu', 'right', form('right', ['50', '50', '50', '50', '50', '50']))
    // A new room measurement starts a new assessment and drops the right ear at 50, so the left
    // ear that follows finds no partner.
    recorder.ambientMeasured(40)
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
    // Five levels leave the 6000hz key out. Here the right ear completes the test, and the 30
    // measured before is not taken over.
    expect(recorder.earSent('ai', 'left', form('left', ['1', '2', '3', '4', '5']))).toBeNull()
    expect(recorder.earSent('ai', 'right', form('right', ['1', '2', '3', '4', '5']))).toMatchObject({
      kind: 'ai',
      ambient: null,
    })
  })
})

/*
 * Runs the letters store against fakes of SQLite and the dialogs, so its SQL, its open-on-demand
 * step and its operation queue are exercised together. Failures are steered through switches on
 * the fake database (`failOpen`, `loseOnOpen`), after which the tests look at the store's answers
 * and at the modals it raised. Each test builds its own store through `setup`, so ids start again
 * at 1.
 */
import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeSqlite } from '@/platform/sqlite/fake'
import { createLettersStore, LETTERS_DB } from './store'

/**
 * The default clock stands 900 ms past a whole second, so a `created_at` that was rounded instead
 * of floored would come out one second late.
 */
function setup(now = () => Date.UTC(2026, 2, 1, 17, 30, 5, 900)) {
  const sqlite = createFakeSqlite()
  const dialogs = createFakeDialogs()
  return { sqlite, dialogs, store: createLettersStore({ sqlite, dialogs, now }) }
}

describe('saving letters', () => {
  test('keeps the newest 20; ids keep rising after trims and deletions', async () => {
    const { store } = setup()
    // One save more than `KEEP`: the trim after the last save has exactly one row to drop, id 1.
    for (let i = 1; i <= 21; i += 1) expect(await store.saveRecord(`letter ${i}`)).toBe(true)
    let list = await store.selectRecords()
    // Index i maps to 21 - i, so the expected ids run from 21 down to 2.
    expect(list?.map((l) => l.id)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i))
    // Deleting the highest id is the case where a plain integer key would hand out 21 again;
    // `autoincrement` remembers it, so the next letter gets 22. The deletion leaves 19 rows, so
    // that save brings the list back to 20 and trims nothing.
    await store.delRecord(21)
    await store.saveRecord('next')
    list = await store.selectRecords()
    expect(list?.[0]).toMatchObject({ id: 22, content: 'next' })
    expect(list).toHaveLength(20)
  })

  // A title holds at most 15 characters of the text, and "..." is added only when something was
  // cut: 15 characters stay as they are, 16 lose the last one. The rows with quotes also need the
  // text to be bound as a parameter, because spliced into the statement a quote would end the
  // literal.
  test.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ["don't stop me now, it's fine", "don't stop me n..."],
    ["'); drop table database; --", "'); drop table ..."],
  ])('%j is stored whole under the title %j', async (text, title) => {
    const { store } = setup()
    await store.saveRecord(text)
    const [letter] = (await store.selectRecords()) ?? []
    expect(letter).toEqual({
      id: 1,
      title,
      content: text,
      created_at: Math.floor(Date.UTC(2026, 2, 1, 17, 30, 5) / 1000),
    })
    expect((await store.readRecord(1))?.content).toBe(text)
  })

  test('a kept letter is announced until the listener leaves; one not kept is not', async () => {
    const { store, sqlite } = setup()
    let heard = 0
    const leave = store.onSaved(() => (heard += 1))
    await store.saveRecord('kept')
    expect(heard).toBe(1)
    // The close has to come before `failOpen`: while the database is open, `ready` does not call
    // `open`, and the save would succeed.
    await store.close()
    sqlite.failOpen = true
    expect(await store.saveRecord('lost')).toBe(false)
    expect(heard).toBe(1)
    sqlite.failOpen = false
    leave()
    // This save succeeds, so the unchanged count comes from the listener having left and not from
    // another failed save.
    expect(await store.saveRecord('after')).toBe(true)
    expect(heard).toBe(1)
  })

  test('a save answers only once its letter is in the file', async () => {
    const { store, sqlite } = setup()
    // Loads the file's bytes into a second fake and queries that one. Asking the first would also
    // show rows that its open connection holds but has not flushed.
    const inFile = async () => {
      const copy = createFakeSqlite()
      for (const [path, bytes] of sqlite.files) copy.files.set(path, bytes)
      await copy.open(LETTERS_DB)
      return (await copy.select(LETTERS_DB, 'select content from database'))?.map((r) => r.content)
    }
    expect(await store.saveRecord('kept')).toBe(true)
    // No task has passed: the file already holds the letter.
    expect(await inFile()).toEqual(['kept'])
  })

  test('letters survive closing and reopening the file', async () => {
    const { store, sqlite } = setup()
    await store.saveRecord('kept')
    await store.close()
    expect(sqlite.isOpen(LETTERS_DB)).toBe(false)
    // The read finds the database closed and reopens it through `ready`, so the letter can only
    // come from the file.
    expect((await store.selectRecords())?.map((l) => l.content)).toEqual(['kept'])
  })
})

describe('reading and deleting', () => {
  test('before any save the list is empty, without a message', async () => {
    const { store, dialogs } = setup()
    // Only `saveRecord` creates the table. Without it the list query fails, and `hasTable`
    // answering zero rows is what turns that into an empty list instead of undefined.
    expect(await store.selectRecords()).toEqual([])
    expect(dialogs.modals).toEqual([])
  })

  test('a file that is not a database cannot be read, which is no empty list', async () => {
    const { store, sqlite, dialogs } = setup()
    // 38 characters repeated 40 times make 1520 bytes, well beyond SQLite's 100-byte header, so
    // the content is wrong rather than merely too short.
    sqlite.files.set(LETTERS_DB.path, new TextEncoder().encode('this is not a database file, only text'.repeat(40)))
    expect(await store.selectRecords()).toBeUndefined()
    expect(dialogs.modals).toEqual([])
  })

  test('rows whose id cannot be read are left out of the list, and the readable ones stay', async () => {
    const { store, sqlite } = setup()
    // A table written by another version of the app: its ids are not whole numbers throughout.
    await sqlite.open(LETTERS_DB)
    await sqlite.execute(
      LETTERS_DB,
      'create table database("id" text,"title" text,"content" text,"created_at" int(11))',
    )
    for (const id of ['3', 'x', null, '1'])
      await sqlite.execute(LETTERS_DB, 'insert into database values (?,?,?,?)', [id, `t${id}`, `c${id}`, 100])
    // As text, descending order is x, 3, 1, null. `toLetter` gives undefined for x and null, which
    // the filter drops, and the remaining ids come back as numbers.
    expect((await store.selectRecords())?.map((l) => l.id)).toEqual([3, 1])
  })

  // The stored letter has id 1, so a lenient reading of '1 or 1=1' or 1.5 that stopped at the
  // leading 1 would find it and then delete it.
  test.each([['abc'], ['1 or 1=1'], [0], [-1], [1.5], [undefined]])(
    'the id %j reads and deletes nothing',
    async (id) => {
      const { store } = setup()
      await store.saveRecord('one')
      expect(await store.readRecord(id)).toBeUndefined()
      await store.delRecord(id)
      expect(await store.selectRecords()).toHaveLength(1)
    },
  )

  test('a letter deleted meanwhile reads as none; the id as query text reads its letter', async () => {
    const { store } = setup()
    await store.saveRecord('a')
    await store.saveRecord('b')
    expect((await store.readRecord('2'))?.content).toBe('b')
    await store.delRecord(2)
    expect(await store.readRecord('2')).toBeUndefined()
  })
})

describe('opening', () => {
  test('an open that fails ends every operation silently', async () => {
    const { store, sqlite, dialogs } = setup()
    sqlite.failOpen = true
    expect(await store.saveRecord('lost')).toBe(false)
    expect(await store.selectRecords()).toBeUndefined()
    expect(dialogs.modals).toEqual([])
    sqlite.failOpen = false
    // The failed open is not remembered: the next operation tries again, and the empty list shows
    // that the refused save left nothing behind.
    expect(await store.selectRecords()).toEqual([])
  })

  test('a database still closed when its statement is due says 打开数据库失败', async () => {
    const { store, sqlite, dialogs } = setup()
    // Here `open` reports success but the database is not open afterwards, the one path in `ready`
    // that raises the modal.
    sqlite.loseOnOpen = true
    await store.saveRecord('x')
    expect(dialogs.modals).toEqual([{ content: '打开数据库失败', confirmText: '确定', showCancel: false }])
  })

  test('opens once and stays open until closed', async () => {
    const { store, sqlite } = setup()
    await store.saveRecord('a')
    await store.selectRecords()
    await store.readRecord(1)
    expect(sqlite.opens).toBe(1)
  })
})

test('a save asked for before a close lands; one asked for after it reopens the database', async () => {
  const { store } = setup()
  // None of the three calls is awaited before the next, so only the queue orders them. Without it
  // the close could fall between the statements of the first save.
  const first = store.saveRecord('before')
  const closed = store.close()
  const second = store.saveRecord('after')
  await Promise.all([first, closed, second])
  expect((await store.selectRecords())?.map((l) => l.content)).toEqual(['after', 'before'])
})

/*
 * Exercises the letters list over a real letters store on a fake SQLite, with fake dialogs that
 * record each question and toast. Tests act through the records methods, then compare the state
 * shown with what the store reads back.
 */
import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeSqlite } from '@/platform/sqlite/fake'
import { createRecords, type RecordsState } from './records'
import { createLettersStore } from './store'

/**
 * Letters get ids from 1 in the order given and are listed newest first, so a, b, c show as 3, 2,
 * 1. The first read is needed because selecting works on the rows in state.
 */
async function setup(texts: string[]) {
  const dialogs = createFakeDialogs()
  const store = createLettersStore({ sqlite: createFakeSqlite(), dialogs })
  for (const t of texts) await store.saveRecord(t)
  const state: RecordsState = { list: [], allChecked: false }
  const records = createRecords(state, { store, dialogs })
  await records.selectRecords()
  return { dialogs, store, state, records }
}

describe('letters list', () => {
  test('single deletion asks, drops the row at once and toasts 删除成功', async () => {
    const s = await setup(['a', 'b', 'c'])
    await s.records.deleteOne(2)
    expect(s.dialogs.modals).toEqual([{ title: '提示', content: '确认删除吗?' }])
    expect(s.state.list.map((r) => r.id)).toEqual([3, 1])
    expect(s.dialogs.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 2000 }])
    // The row left the state without a read, so reading again proves that the store lost it too.
    await s.records.selectRecords()
    expect(s.state.list.map((r) => r.content)).toEqual(['c', 'a'])
  })

  test('a cancelled deletion keeps everything', async () => {
    const s = await setup(['a'])
    s.dialogs.nextModal = { confirm: false, cancel: true }
    await s.records.deleteOne(1)
    await s.records.deleteSelected()
    // The refused question left no toast. With nothing checked, deleteSelected toasts and returns
    // without asking.
    expect(s.dialogs.toasts).toEqual([{ title: '请选择要删除的信笺!', icon: 'none', duration: 2000 }])
    s.records.toggleAll()
    await s.records.deleteSelected()
    expect((await s.store.selectRecords())?.length).toBe(1)
  })

  test('select all and delete empties the table; the list is read again', async () => {
    const s = await setup(['a', 'b', 'c'])
    s.records.toggleAll()
    expect(s.state.list.every((r) => r.checked)).toBe(true)
    await s.records.deleteSelected()
    expect(s.dialogs.modals).toEqual([{ content: '确定要删除吗？', confirmText: '确定', cancelText: '取消' }])
    expect(s.state.list).toEqual([])
    // The read after the deletion resets the box.
    expect(s.state.allChecked).toBe(false)
  })

  test('bulk deletion takes only the checked rows', async () => {
    const s = await setup(['a', 'b', 'c'])
    // Index 0 is c and index 2 is a, so b remains.
    s.state.list[0]!.checked = true
    s.state.list[2]!.checked = true
    await s.records.deleteSelected()
    expect(s.state.list.map((r) => [r.content, r.checked])).toEqual([['b', false]])
  })
})

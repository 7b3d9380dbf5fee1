import type { Dialogs } from '@/platform/dialogs'
import { selectedIds, toRows, withoutFirst, type LetterRow } from './selection'
import type { LettersStore } from './store'

export interface RecordsState {
  list: LetterRow[]
  /** The "全选" box. */
  allChecked: boolean
}

/** The letters list: reading, selecting and the two ways of deleting. */
export function createRecords(state: RecordsState, deps: { store: LettersStore; dialogs: Dialogs }) {
  const { store, dialogs } = deps

  /** Re-reads the list; when it cannot be read, the list keeps what it shows and the answer is false. */
  async function selectRecords(): Promise<boolean> {
    const letters = await store.selectRecords()
    if (!letters) return false
    state.list = toRows(letters)
    state.allChecked = false
    return true
  }

  /** The swipe action: asks, then drops the row at once and deletes it behind the toast. */
  async function deleteOne(id: number): Promise<void> {
    const { confirm } = await dialogs.showModal({ title: '提示', content: '确认删除吗?' })
    if (!confirm) return
    state.list = withoutFirst(state.list, id)
    void store.delRecord(id)
    dialogs.showToast({ title: '删除成功', icon: 'none', duration: 2000 })
  }

  async function deleteSelected(): Promise<void> {
    const ids = selectedIds(state.list)
    if (ids.length === 0) {
      dialogs.showToast({ title: '请选择要删除的信笺!', icon: 'none', duration: 2000 })
      return
    }
    const { confirm } = await dialogs.showModal({ content: '确定要删除吗？', confirmText: '确定', cancelText: '取消' })
    if (!confirm) return
    for (const id of ids) await store.delRecord(id)
    await selectRecords()
  }

  function toggleAll(): void {
    state.allChecked = !state.allChecked
    for (const row of state.list) row.checked = state.allChecked
  }

  return { selectRecords, deleteOne, deleteSelected, toggleAll }
}

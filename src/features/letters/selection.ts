import type { Letter } from './store'

/** A letter as the list shows it, with its selection for bulk deletion (never stored). */
export interface LetterRow extends Letter {
  checked: boolean
}

export const toRows = (letters: readonly Letter[]): LetterRow[] => letters.map((l) => ({ ...l, checked: false }))

export const selectedIds = (rows: readonly LetterRow[]): number[] => rows.filter((r) => r.checked).map((r) => r.id)

/** The list without the first row of this id. */
export function withoutFirst(rows: readonly LetterRow[], id: number): LetterRow[] {
  const at = rows.findIndex((r) => r.id === id)
  return at < 0 ? [...rows] : [...rows.slice(0, at), ...rows.slice(at + 1)]
}

import { dialogs } from '@/platform/dialogs'
import { sqlite } from '@/platform/sqlite'
import { createLettersStore } from './store'

export { createLettersStore, LETTERS_DB, KEEP, SQL, type Letter, type LettersStore } from './store'
export { letterTitle, formatCreatedAt, letterId } from './rules'
export { toRows, selectedIds, withoutFirst, type LetterRow } from './selection'

/** The app's one letters store; the database it opens outlives the screens that use it. */
export const letters = createLettersStore({ sqlite, dialogs })

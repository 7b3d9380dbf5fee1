import { dialogs } from '@/platform/dialogs'
import { sqlite } from '@/platform/sqlite'
import { createLettersStore } from './store'

export { formatCreatedAt } from './rules'

/** The app's one letters store; the database it opens outlives the screens that use it. */
export const letters = createLettersStore({ sqlite, dialogs })

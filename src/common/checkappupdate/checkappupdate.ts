import { api } from '@/common/http'
import { dialogs } from '@/platform/dialogs'
import { external } from '@/platform/external'
import { system } from '@/platform/system'
import { updater } from '@/platform/updater'
import { createChecker } from './checker'
import { APP_CHECK_OPTIONS } from './options'
import { showProgressBar } from './progress'

export { APP_CHECK_OPTIONS } from './options'

const checker = createChecker({
  request: (req) => api.request(req),
  updater,
  dialogs,
  external,
  screenWidth: () => system.info().screenWidth,
  showProgressBar,
})

/** Asks the service for a newer version and offers it; false only when `api` is missing. */
export const check = checker.check

/** The silent check the app runs shortly after launch. */
export function launchUpdateCheck(): void {
  check({ ...APP_CHECK_OPTIONS, showAlert: false })
}

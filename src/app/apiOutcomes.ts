import type { ScreenUrl } from '@/nav'
import type { ApiOutcome } from '@/common/http'
import type { Dialogs } from '@/platform/dialogs'

const HOME = '/pages/home/home'
const LOGIN = '/pages/login/login'

export interface OutcomeDeps {
  nav: { back(n: number): unknown; switchTab(url: ScreenUrl): unknown; push(url: ScreenUrl): unknown }
  dialogs: Pick<Dialogs, 'showModal'>
}

/**
 * What the user sees of the API client's outcomes: a renewed session lands on the home tab,
 * where the user repeats the action; an ended one opens the login screen; a message is a modal
 * with one button, after which the calling screen closes when it asks to and is still the one
 * shown. A screen that has gone meanwhile gets no message.
 */
export function createOutcomeHandler(deps: OutcomeDeps): (outcome: ApiOutcome) => void {
  return (outcome) => {
    if (outcome.kind === 'session') {
      if (outcome.change === 'renewed') deps.nav.switchTab(HOME)
      else deps.nav.push(LOGIN)
      return
    }
    const { text, back, caller } = outcome
    if (caller && !caller.alive()) return
    void deps.dialogs.showModal({ content: text, showCancel: false }).then(() => {
      if (back && caller?.shown()) deps.nav.back(1)
    })
  }
}

import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import './tokens.css'
import { checkSplash, splashSeen } from '@/app/entry'
import { findRoute } from '@/app/routes'
import { screenLoader } from '@/app/screens'
import { startApp } from '@/app/startup'
import { createOutcomeHandler } from '@/app/apiOutcomes'
import { onApiOutcome } from '@/common/http'
import { prefetchHomeData } from '@/features/home/early'
import { nav } from '@/nav'
import { dialogs, overlays } from '@/platform/dialogs'
import { lifecycle } from '@/platform/lifecycle'
import { statusBar } from '@/platform/statusbar'
import { storage } from '@/platform/storage'
import { textZoom } from '@/platform/textzoom'
import { whenIdle } from '@/platform/idle'
import { followTextSize } from '@/features/care/textSize'
import { loadCareStyles } from '@/features/care/useCareMode'
import { useStore } from '@/store'
import { lazyTracker } from '@/geolocation/lazy'
import { config } from '@/config'

async function main(): Promise<void> {
  // Phones fill the storage's memory copy first, so every later read is synchronous.
  await storage.load().catch(() => undefined)

  const app = createApp(App)
  const store = useStore()
  // What the API client's answers mean for the user: the session's navigation and the messages.
  onApiOutcome(createOutcomeHandler({ nav, dialogs }))

  nav.configure({ find: findRoute, load: screenLoader })
  // Nearly every start ends on the home tab: its data (and a returning user's first banner) is
  // asked for now, and the rest of the start, its longest part the first render, runs in a task
  // of its own: the answer that names the banner's picture is taken as soon as that task ends,
  // and a phone's browser or a tool that counts a request as sent at the end of its task sees it
  // go before the render.
  if (splashSeen((key) => storage.get(key))) {
    prefetchHomeData()
    await new Promise((resolve) => setTimeout(resolve))
  }
  startApp({
    nav,
    lifecycle,
    tracker: lazyTracker,
    statusBar,
    overlays,
    read: (key) => storage.get(key),
    markReferrer: (id) => store.markReferrenceUserId(id),
    links: config.links,
    launchCheck: () => void import('@/common/checkappupdate/checkappupdate').then((m) => m.launchUpdateCheck()),
  })
  // The browser's SQL engine is a download and a compile: started once the first screen has had
  // its turn, the history and the letters open their files without waiting for it.
  whenIdle(() => void import('@/platform/sqlite').then((m) => m.sqlite.warm()))
  void followTextSize({ textZoom, lifecycle, root: document.documentElement })
  // A reader in 长辈版 gets the first frame in it: its stylesheet is there before anything draws.
  if (store.careMode) await loadCareStyles()
  // The entry screen's decision, taken here where its answer is already known: a start draws
  // no screen before the one it ends on, and the app's first render is that screen's.
  checkSplash((key) => storage.get(key), nav)
  app.mount('#app')
}

void main()

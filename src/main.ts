import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { splashSeen } from '@/app/entry'
import { findRoute } from '@/app/routes'
import { screenLoader } from '@/app/screens'
import { startApp } from '@/app/startup'
import { prefetchHomeData } from '@/features/home/early'
import { nav } from '@/nav'
import { lifecycle } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { tracker } from '@/geolocation'

async function main(): Promise<void> {
  // Phones fill the storage's memory copy first, so every later read is synchronous.
  await storage.load().catch(() => undefined)

  const app = createApp(App)
  app.use(createPinia())
  useStore()

  nav.configure({ find: findRoute, load: screenLoader })
  // Nearly every start ends on the home tab: its data is asked for now, and its code (which
  // the page preloads) is started beside the entry screen's.
  const home = findRoute('pages/home/home')
  if (home && splashSeen((key) => storage.get(key))) {
    prefetchHomeData()
    void screenLoader(home)().catch(() => undefined)
  }
  startApp({ nav, lifecycle, tracker, read: (key) => storage.get(key), launchCheck: () => void import('@/common/checkappupdate/checkappupdate').then((m) => m.launchUpdateCheck()) })
  app.mount('#app')
  nav.redirect('/pages/home/index')
}

void main()

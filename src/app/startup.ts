import { formatUrl, parseUrl, type Navigator, type ScreenUrl } from '@/nav'
import type { Overlays } from '@/platform/dialogs'
import type { Lifecycle } from '@/platform/lifecycle'
import type { StatusBarService, StatusBarText } from '@/platform/statusbar'
import { KEY, isTruthy } from '@/store/keys'
import { HOME_TAB } from './entry'
import { linkAddress, type LinkSettings } from './links'

export interface StartupDeps {
  nav: Navigator
  lifecycle: Lifecycle
  tracker: { startWatch(): void; stopWatch(): void }
  read(key: string): unknown
  /** Credits the referrer named by a shared link (the first one wins in the store). */
  markReferrer(id: string): void
  /** Runs 1000 ms after launch: the update check. */
  launchCheck?: () => void
  setTimeout?: (fn: () => void, ms: number) => unknown
  /** The phone's status bar, whose text follows the shown screen's title bar. */
  statusBar?: Pick<StatusBarService, 'setText'>
  /** Which links opened from outside (App Links, the app's scheme) are the app's own. */
  links?: LinkSettings
  /** What lies over the screen: the back action closes its top pop-up before it closes a screen. */
  overlays?: Pick<Overlays, 'closeTop'>
}

const ENTRY_SCREENS = new Set(['pages/home/index', 'pages/home/splash'])

/** The app-level handlers: launch check, foreground tracking switch, back action (top pop-up, then screen), addresses. */
export function startApp(deps: StartupDeps): void {
  const { nav, lifecycle } = deps
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))

  later(() => deps.launchCheck?.(), 1000)

  const applyTrackingSwitch = (): void => {
    later(() => (isTruthy(deps.read(KEY.trackOpen)) ? deps.tracker.startWatch() : deps.tracker.stopWatch()), 1000)
  }
  applyTrackingSwitch()
  lifecycle.onForeground(applyTrackingSwitch)

  lifecycle.onBack(() => {
    if (deps.overlays?.closeTop()) return
    const top = nav.top.value
    if (!top) return
    if (nav.meta(top)?.backQuits) lifecycle.exitApp()
    else nav.back(1)
  })

  // A shared link opens its screen over the home tab once the entry check has passed.
  let pendingLink: ScreenUrl | undefined = linkFrom(lifecycle.readAddress())
  let pastEntry = false
  // The referrer is credited here, where every link arrives: a tab route given as a link becomes
  // a tab switch inside push, and tabs never receive a query, so a tab screen could not do it.
  const openLink = (url: ScreenUrl): void => {
    const { ref } = parseUrl(url).query
    if (ref) deps.markReferrer(ref)
    void nav.push(url)
  }

  // The app draws under the status bar, so its text must stay readable on each title bar:
  // dark over the white ones, light over the teal and the pictures.
  let barText: StatusBarText | undefined
  const followTitleBar = (text: StatusBarText): void => {
    if (text === barText) return
    barText = text
    void deps.statusBar?.setText(text).catch(() => undefined)
  }

  nav.listen(() => {
    const top = nav.top.value
    if (!top) return
    followTitleBar(nav.meta(top)?.bar === 'white' ? 'dark' : 'light')
    if (!pastEntry && !ENTRY_SCREENS.has(top.path)) {
      pastEntry = true
      const link = pendingLink
      pendingLink = undefined
      if (link && link !== HOME_TAB) return openLink(link)
    }
    lifecycle.writeAddress(formatUrl(top.path, top.query))
  })
  const arrive = (link: ScreenUrl): void => {
    if (pastEntry) openLink(link)
    else pendingLink = link
  }
  lifecycle.onAddressChange((address) => {
    const link = linkFrom(address)
    if (link) arrive(link)
  })
  // A link the phone handed to the app arrives as a browser link does; one of ours that names
  // no screen of the app shows the home tab, and anything else is ignored.
  const { links } = deps
  if (links)
    lifecycle.onLinkOpen((url) => {
      const address = linkAddress(url, links)
      if (address === undefined) return
      const link = linkFrom(address)
      if (link) arrive(link)
      else if (pastEntry) nav.switchTab(HOME_TAB)
    })

  function linkFrom(address: string): ScreenUrl | undefined {
    const { path } = parseUrl(address)
    if (path === '' || ENTRY_SCREENS.has(path) || !nav.isKnown(path)) return undefined
    // A screen of the route table (just checked), with its query as the link wrote it.
    return (address.startsWith('/') ? address : `/${address}`) as ScreenUrl
  }
}

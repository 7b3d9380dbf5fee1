import type { SystemService } from './index'
import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import { config } from '../../config'
import { measure } from './web'

// The shell lays the page under the status bar; the inset CSS variable (from the safe area)
// says how much of the page the bar covers.
function statusBarHeight(): number {
  const probe = getComputedStyle(document.documentElement).getPropertyValue('--sat')
  const value = Number.parseFloat(probe)
  return Number.isFinite(value) ? value : 0
}

/**
 * The installed version is the phone's answer (`App.getInfo`), asked once at start; until it
 * comes, and if it never does, the version the web part was built from stands in.
 */
export function createNativeSystem(): SystemService {
  let appVersion = config.appVersion
  // The plug-in loads here, not with the script: a browser's start-up carries none of it.
  void pluginModule(() => import('@capacitor/app'))()
    .then(({ App }) => App.getInfo())
    .then((info) => {
      if (info.version) appVersion = info.version
    })
    .catch(() => undefined)
  return { info: () => ({ ...measure(shellPlatform, statusBarHeight()), appVersion }) }
}

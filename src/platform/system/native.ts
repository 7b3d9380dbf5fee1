import type { SystemService } from './index'
import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import { config } from '../../config'
import { insetOf, measure } from './web'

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
      // The store build's "+store" says how updates arrive; the service knows versions without it.
      if (info.version) appVersion = info.version.replace(/\+.*$/, '')
    })
    .catch(() => undefined)
  // The shell lays the page under the status bar; the top inset says how much of it the bar covers.
  return { info: () => ({ ...measure(shellPlatform, insetOf('--sat')), appVersion }) }
}

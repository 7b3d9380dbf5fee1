import { pluginModule } from '../plugin'
import { shellPlatform } from '../runtime'
import type { StatusBarService, StatusBarText } from './index'

// Loaded with the first call: a browser's start-up script carries no plug-in code.
const plugin = pluginModule(() => import('@capacitor/status-bar'))

const succeeded = (call: Promise<unknown>) =>
  call.then(
    () => true,
    () => false,
  )

export function createNativeStatusBar(platform: string = shellPlatform): StatusBarService {
  // The plug-in names the style by the background it suits: "dark" carries light text.
  const setText = (text: StatusBarText) =>
    succeeded(
      plugin().then(({ StatusBar, Style }) =>
        StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }),
      ),
    )
  return {
    async setUp({ overlay, text }) {
      // iOS always draws the page under its bar; only Android has the choice.
      const laidOut =
        platform === 'android'
          ? await succeeded(plugin().then(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay })))
          : true
      return (await setText(text)) && laidOut
    },
    setText,
  }
}

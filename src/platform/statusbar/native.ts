import { StatusBar, Style } from '@capacitor/status-bar'
import { shellPlatform } from '../runtime'
import type { StatusBarService, StatusBarText } from './index'

// The plug-in names the style by the background it suits: "dark" carries light text.
const STYLE: Record<StatusBarText, Style> = { light: Style.Dark, dark: Style.Light }

const succeeded = (call: Promise<unknown>) =>
  call.then(
    () => true,
    () => false,
  )

export function createNativeStatusBar(platform: string = shellPlatform): StatusBarService {
  const setText = (text: StatusBarText) => succeeded(StatusBar.setStyle({ style: STYLE[text] }))
  return {
    async setUp({ overlay, text }) {
      // iOS always draws the page under its bar; only Android has the choice.
      const laidOut = platform === 'android' ? await succeeded(StatusBar.setOverlaysWebView({ overlay })) : true
      return (await setText(text)) && laidOut
    },
    setText,
  }
}

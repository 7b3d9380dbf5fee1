import type { SystemService } from './index'
import { shellPlatform } from '../runtime'
import { measure } from './web'

// The shell draws the web view below the status bar, so the page itself starts at 0;
// the inset CSS variable tells how much the bar covers where it overlays the app.
function statusBarHeight(): number {
  const probe = getComputedStyle(document.documentElement).getPropertyValue('--sat')
  const value = Number.parseFloat(probe)
  return Number.isFinite(value) ? value : 0
}

export function createNativeSystem(): SystemService {
  return { info: () => measure(shellPlatform, statusBarHeight()) }
}

import { registerPlugin } from '@capacitor/core'
import type { KeyService } from './index'

/**
 * The shell's volume-button plug-in, "SonavelVolumeButtons": while a listener is attached
 * it takes the volume keys over (they no longer change the volume) and sends "keyUp" with
 * the Android key value; iOS reports its two volume buttons as 24 and 25 too.
 */
interface VolumeButtonsPlugin {
  addListener(event: 'keyUp', handler: (e: { keyCode: number }) => void): Promise<{ remove(): Promise<void> }>
}

const VolumeButtons = registerPlugin<VolumeButtonsPlugin>('SonavelVolumeButtons')

export function createNativeKeys(): KeyService {
  return {
    onKeyUp(handler) {
      let removed = false
      const sub = VolumeButtons.addListener('keyUp', (e) => !removed && handler(Number(e.keyCode)))
      sub.catch(() => undefined)
      return () => {
        removed = true
        void sub.then((s) => s.remove()).catch(() => undefined)
      }
    },
  }
}

import type { KeyService } from './index'
import { KEY_VOLUME_DOWN, KEY_VOLUME_UP } from './codes'

// Keyboards stand in for the volume keys: the media keys where there are any, else the
// arrow keys. Other keys pass their old key code, so no key is lost.
const VOLUME: Record<string, number> = {
  AudioVolumeUp: KEY_VOLUME_UP,
  AudioVolumeDown: KEY_VOLUME_DOWN,
  ArrowUp: KEY_VOLUME_UP,
  ArrowDown: KEY_VOLUME_DOWN,
}

export function keyValue(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): number {
  return VOLUME[event.key] ?? event.keyCode
}

// A page cannot keep a key from changing the computer's volume, so taking the keys over does
// nothing here.
export function createWebKeys(): KeyService {
  return {
    onKeyUp(handler) {
      const listener = (event: KeyboardEvent): void => {
        // Typing in a field is not a hardware key.
        const target = event.target as HTMLElement | null
        if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return
        handler(keyValue(event))
      }
      window.addEventListener('keyup', listener)
      return () => window.removeEventListener('keyup', listener)
    },
  }
}

import { vi } from 'vitest'

// For tests only: the audio element the players drive, with its events fired by hand.
export function fakeAudioElement() {
  const listeners = new Map<string, () => void>()
  const element = {
    src: '',
    volume: 1,
    currentTime: 0,
    paused: true,
    preload: '',
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
  }
  return { element, fire: (name: string) => listeners.get(name)?.() }
}

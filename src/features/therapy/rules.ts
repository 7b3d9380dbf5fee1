import type { ProgrammeItem } from './player'

export const DEFAULT_MINUTES = 30
export const MIN_MINUTES = 1
export const MAX_MINUTES = 999

export const TOAST = {
  maxMinutes: '最多只能999分钟',
  minMinutes: '最小为1分钟，您可以选择手动关闭播放',
  maxVolume: '音量最多只能调整到100',
  zeroVolume: '当前音量为0',
} as const

/** The stored time limit: its whole-number value when above 0 (at most 999), else 30. */
export function storedMinutes(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return DEFAULT_MINUTES
  if (typeof value === 'string' && value.trim() === '') return DEFAULT_MINUTES
  const whole = Math.trunc(Number(value))
  if (!Number.isFinite(whole) || whole <= 0) return DEFAULT_MINUTES
  return Math.min(MAX_MINUTES, whole)
}

/** Whole seconds as "hh:mm:ss"; past 99 hours the hours simply grow more digits. */
export function formatPlayTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`
}

export type Step = { value: number } | { toast: string }

export function stepMinutes(minutes: number, up: boolean): Step {
  if (up) return minutes < MAX_MINUTES ? { value: minutes + 1 } : { toast: TOAST.maxMinutes }
  return minutes > MIN_MINUTES ? { value: minutes - 1 } : { toast: TOAST.minMinutes }
}

export function stepVolume(volume: number, up: boolean): Step {
  if (up) return volume < 100 ? { value: volume + 1 } : { toast: TOAST.maxVolume }
  return volume >= 1 ? { value: volume - 1 } : { toast: TOAST.zeroVolume }
}

/** The artist line of the n-th play-through of a run: bare on the first, "(n)" after. */
export function artistLine(artist: string, playTimes: number): string {
  return playTimes > 1 ? `${artist}(${playTimes})` : artist
}

/** The limit is tested when a track ends, so a run always finishes the track it is in. */
export function limitPassed(startTime: number, now: number, minutes: number): boolean {
  return now - startTime > minutes * 60_000
}

/** A selection that a shorter reloaded list leaves behind falls back to its last item. */
export function clampSelection(index: number, length: number): number {
  if (length <= 0) return 0
  return Math.min(Math.max(0, index), length - 1)
}

/** The repeat address "?d=n" loads the same file again; it is still the same programme. */
export function sameProgramme(src: string, audio: string): boolean {
  if (!src || !audio) return false
  return src === audio || src.replace(/[?&]d=\d+$/, '') === audio
}

/** The address of the n-th play-through: a new one on every repeat, so the player reloads it. */
export function repeatSource(audio: string, playTimes: number): string {
  return `${audio}${audio.includes('?') ? '&' : '?'}d=${playTimes}`
}

/** Items the screen can show and play; anything else in the answer is left out. */
export function programmeItems(audios: unknown): ProgrammeItem[] {
  if (!Array.isArray(audios)) return []
  return audios
    .filter((a): a is ProgrammeItem => typeof a?.title === 'string' && typeof a?.audio === 'string' && a.audio !== '')
    .map((a) => ({ title: a.title, audio: a.audio }))
}

import type { BackgroundAudioManager } from './index'
import { eventHandlers } from './shared'

/**
 * A background player driven by the test: it starts on every `src`, `emit` delivers an event
 * to the one installed handler, `advance` moves the position and reports a time update, and
 * `finish` ends the track as the real player does (pause, then ended).
 */
export function createFakeBackgroundAudio() {
  const { emit, on } = eventHandlers()
  let source = ''
  const fake = {
    support: { background: true },
    title: '',
    singer: '',
    coverImgUrl: '',
    startTime: 0,
    currentTime: 0,
    paused: true,
    /** every source set, in order, with the start position it was given */
    loads: [] as { src: string; startTime: number; singer: string }[],
    calls: [] as string[],
    get src() {
      return source
    },
    set src(value: string) {
      source = value
      fake.loads.push({ src: value, startTime: fake.startTime, singer: fake.singer })
      fake.currentTime = fake.startTime
      fake.resume()
    },
    play() {
      fake.calls.push(`play@${fake.currentTime}`)
      if (source) fake.resume()
    },
    pause() {
      fake.calls.push('pause')
      fake.halt()
    },
    stop() {
      fake.calls.push('stop')
      fake.halt()
      fake.currentTime = 0
    },
    seek(seconds: number) {
      fake.calls.push(`seek@${seconds}`)
      fake.currentTime = seconds
    },
    on,
    emit,
    resume() {
      if (!fake.paused) return
      fake.paused = false
      fake.emit('play')
    },
    halt() {
      if (fake.paused) return
      fake.paused = true
      fake.emit('pause')
    },
    advance(seconds: number) {
      fake.currentTime += seconds
      fake.emit('timeUpdate')
    },
    finish() {
      fake.halt()
      fake.emit('ended')
    },
  }
  return fake satisfies BackgroundAudioManager
}

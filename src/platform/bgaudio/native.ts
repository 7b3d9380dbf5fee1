import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { BackgroundAudioEvent, BackgroundAudioManager } from './index'

/** Our shell's plug-in that plays through the system's media service. */
export const PLUGIN_NAME = 'SonavelBackgroundAudio'

interface Metadata {
  title: string
  singer: string
  coverImgUrl: string
}

interface SonavelBackgroundAudioBridge {
  setSource(o: Metadata & { src: string; startTime: number }): Promise<void>
  setMetadata(o: Metadata): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  seek(o: { position: number }): Promise<void>
  addListener(event: 'play' | 'pause' | 'ended', listener: () => void): Promise<PluginListenerHandle>
  addListener(event: 'timeUpdate', listener: (e: { currentTime: number }) => void): Promise<PluginListenerHandle>
}

export function nativeBackgroundAudioPresent(): boolean {
  return Capacitor.isPluginAvailable(PLUGIN_NAME)
}

// The plug-in's calls answer nothing the screens show; a failed call leaves the last reported state.
const quietly = (call: () => Promise<unknown>) => void call().catch(() => undefined)

export function createNativeBackgroundAudio(): BackgroundAudioManager {
  const plugin = registerPlugin<SonavelBackgroundAudioBridge>(PLUGIN_NAME)
  const handlers: Partial<Record<BackgroundAudioEvent, () => void>> = {}
  const meta: Metadata = { title: '', singer: '', coverImgUrl: '' }
  let source = ''
  let position = 0
  let paused = true
  const publish = () => quietly(() => plugin.setMetadata({ ...meta }))

  void plugin.addListener('play', () => ((paused = false), handlers.play?.())).catch(() => undefined)
  void plugin.addListener('pause', () => ((paused = true), handlers.pause?.())).catch(() => undefined)
  void plugin.addListener('ended', () => ((paused = true), handlers.ended?.())).catch(() => undefined)
  void plugin
    .addListener('timeUpdate', (e) => {
      position = Number(e.currentTime) || 0
      handlers.timeUpdate?.()
    })
    .catch(() => undefined)

  const player: BackgroundAudioManager = {
    support: { background: true },
    get title() {
      return meta.title
    },
    set title(v) {
      meta.title = v
      publish()
    },
    get singer() {
      return meta.singer
    },
    set singer(v) {
      meta.singer = v
      publish()
    },
    get coverImgUrl() {
      return meta.coverImgUrl
    },
    set coverImgUrl(v) {
      meta.coverImgUrl = v
      publish()
    },
    startTime: 0,
    get src() {
      return source
    },
    set src(value) {
      source = value
      position = player.startTime
      quietly(() => plugin.setSource({ ...meta, src: value, startTime: player.startTime }))
    },
    get currentTime() {
      return position
    },
    get paused() {
      return paused
    },
    play: () => quietly(() => plugin.play()),
    pause: () => quietly(() => plugin.pause()),
    stop() {
      position = 0
      quietly(() => plugin.stop())
    },
    seek(seconds) {
      position = Math.max(0, seconds)
      quietly(() => plugin.seek({ position }))
    },
    on(event, handler) {
      if (handler) handlers[event] = handler
      else delete handlers[event]
    },
  }
  return player
}

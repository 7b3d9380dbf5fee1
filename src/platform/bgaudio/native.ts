import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { BackgroundAudioManager } from './index'
import { eventHandlers, withMetadata, type Metadata } from './shared'

/** Our shell's plug-in that plays through the system's media service. */
export const PLUGIN_NAME = 'SonavelBackgroundAudio'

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
  const { emit, on } = eventHandlers()
  const meta: Metadata = { title: '', singer: '', coverImgUrl: '' }
  let source = ''
  let position = 0
  let paused = true
  const publish = () => quietly(() => plugin.setMetadata({ ...meta }))

  void plugin.addListener('play', () => ((paused = false), emit('play'))).catch(() => undefined)
  void plugin.addListener('pause', () => ((paused = true), emit('pause'))).catch(() => undefined)
  void plugin.addListener('ended', () => ((paused = true), emit('ended'))).catch(() => undefined)
  void plugin
    .addListener('timeUpdate', (e) => {
      position = Number(e.currentTime) || 0
      emit('timeUpdate')
    })
    .catch(() => undefined)

  const player: BackgroundAudioManager = withMetadata({
    support: { background: true },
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
    on,
  }, meta, publish)
  return player
}

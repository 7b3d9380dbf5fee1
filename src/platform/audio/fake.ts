import type { AudioEvent, AudioPlayer, AudioService, Channel } from './index'

export interface FakePlayer extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  /** every source played, in order */
  played: string[]
  /** the channel of each play, in order */
  channels: Channel[]
  emit(event: AudioEvent): void
}

/** Players that record what they were asked to do; tests end playback with `emit('ended')`. */
export function createFakeAudio() {
  const players: FakePlayer[] = []
  const service = {
    players,
    /** The newest player that is not destroyed. */
    current: (): FakePlayer | undefined => [...players].reverse().find((p) => !p.destroyed),
    createPlayer(): FakePlayer {
      const handlers: Record<AudioEvent, (() => void)[]> = { play: [], ended: [], error: [] }
      const player: FakePlayer = {
        src: '',
        channel: 'both',
        playing: false,
        destroyed: false,
        played: [],
        channels: [],
        play() {
          if (player.destroyed) return
          player.playing = true
          player.played.push(player.src)
          player.channels.push(player.channel)
        },
        pause() {
          player.playing = false
        },
        stop() {
          player.playing = false
        },
        destroy() {
          player.playing = false
          player.destroyed = true
        },
        on(event, handler) {
          handlers[event].push(handler)
        },
        emit(event) {
          if (player.destroyed) return
          if (event !== 'play') player.playing = false
          for (const h of handlers[event]) h()
        },
      }
      players.push(player)
      return player
    },
  }
  return service satisfies AudioService
}

import type { AudioEvent, AudioPlayer, AudioService, Channel, MixPart, MixPlayer } from './index'

export interface FakePlayer extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  /** every source played, in order */
  played: string[]
  /** the channel of each play, in order */
  channels: Channel[]
  emit(event: AudioEvent): void
}

export interface FakeMixPlayer extends MixPlayer {
  destroyed: boolean
  /** Every mix played, in order. */
  mixes: MixPart[][]
  /** Whether a mix is sounding now. */
  sounding: boolean
  /** Files that fail to load, until removed. */
  failing: Set<string>
  /** Each file's length in seconds; 0.4 when not given. */
  durations: Record<string, number>
  /** Ends the sounding mix as if it had played to its end. */
  end(): void
}

function createFakeMixPlayer(): FakeMixPlayer {
  let pending: ((ended: boolean) => void) | null = null
  const settle = (ended: boolean) => {
    const done = pending
    pending = null
    player.sounding = false
    done?.(ended)
  }
  const check = async (srcs: readonly string[]) => {
    const bad = srcs.find((s) => player.failing.has(s))
    if (bad) throw new Error(`cannot load ${bad}`)
  }
  const player: FakeMixPlayer = {
    destroyed: false,
    mixes: [],
    sounding: false,
    failing: new Set(),
    durations: {},
    async load(srcs) {
      await check(srcs)
      return srcs.map((s) => player.durations[s] ?? 0.4)
    },
    async play(parts) {
      if (player.destroyed) return false
      settle(false)
      await check(parts.map((p) => p.src))
      player.mixes.push([...parts])
      player.sounding = true
      return new Promise<boolean>((resolve) => (pending = resolve))
    },
    stop: () => settle(false),
    destroy() {
      settle(false)
      player.destroyed = true
    },
    end: () => settle(true),
  }
  return player
}

/** Players that record what they were asked to do; tests end playback with `emit('ended')`. */
export function createFakeAudio() {
  const players: FakePlayer[] = []
  const mixPlayers: FakeMixPlayer[] = []
  const service = {
    players,
    mixPlayers,
    createMixPlayer(): FakeMixPlayer {
      const player = createFakeMixPlayer()
      mixPlayers.push(player)
      return player
    },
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

import { onOutputGainChange, outputGain } from '../device/volume'
import type { AudioEvent, AudioPlayer, AudioService, Channel, MixPlayer } from './index'
import { mixParts, monoOf } from './mix'

/** Fetches an audio file's bytes; rejects when there are none to decode. */
export type AudioLoader = (url: string) => Promise<ArrayBuffer>

export const fetchLoader: AudioLoader = async (url) => {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`)
  return response.arrayBuffer()
}

type Context = Pick<
  AudioContext,
  | 'state'
  | 'resume'
  | 'decodeAudioData'
  | 'createBufferSource'
  | 'createGain'
  | 'createChannelMerger'
  | 'createChannelSplitter'
  | 'createBuffer'
  | 'sampleRate'
  | 'destination'
>

export interface GraphEnvironment {
  /** The one context of the app, made on first use; null where the platform has no Web Audio. */
  createContext(): Context | null
  gain: { get(): number; subscribe(listener: (gain: number) => void): () => void }
  /** Runs `fn` at the user's next tap or key: a context the page may not start yet starts then. */
  onUserGesture(fn: () => void): void
}

/** The merger input of each side; a side with no input connected is digital silence. */
const INPUTS: Record<Channel, number[]> = { left: [0], right: [1], both: [0, 1] }
/** Decoded files kept for the next plays: a test's list is a few dozen short tones. */
const CACHE_SIZE = 96

function browserEnvironment(): GraphEnvironment {
  const Ctor = typeof AudioContext !== 'undefined' ? AudioContext : undefined
  return {
    createContext: () => (Ctor ? new Ctor() : null),
    gain: { get: outputGain, subscribe: onOutputGainChange },
    onUserGesture(fn) {
      const once = () => {
        removeEventListener('pointerdown', once, true)
        removeEventListener('keydown', once, true)
        fn()
      }
      addEventListener('pointerdown', once, true)
      addEventListener('keydown', once, true)
    },
  }
}

/**
 * Players that decode each file and play it through one Web Audio graph: the file's channels
 * mixed to one, scaled by the media volume, then into a two-input merger whose other input
 * stays unconnected when the sound is for one ear — that side then carries no signal at all,
 * whatever channels the file has. A mix player adds its files up into one two-sided sound
 * first (`mixParts`), which reaches the merger's two inputs side by side through the same
 * media volume.
 */
export function createGraphAudio(load: AudioLoader, env: GraphEnvironment = browserEnvironment()): AudioService {
  let context: Context | null | undefined
  let merger: ChannelMergerNode | null = null
  const decoded = new Map<string, Promise<AudioBuffer>>()

  function graph(): { context: Context; merger: ChannelMergerNode } | null {
    if (context === undefined) {
      context = env.createContext()
      if (context) {
        merger = context.createChannelMerger(2)
        merger.connect(context.destination)
      }
    }
    return context && merger ? { context, merger } : null
  }

  function wake(ctx: Context): void {
    if (ctx.state === 'running') return
    void ctx.resume().catch(() => undefined)
    env.onUserGesture(() => void ctx.resume().catch(() => undefined))
  }

  function buffer(ctx: Context, url: string): Promise<AudioBuffer> {
    const kept = decoded.get(url)
    if (kept) return kept
    const pending = load(url).then((bytes) => ctx.decodeAudioData(bytes))
    decoded.set(url, pending)
    if (decoded.size > CACHE_SIZE) decoded.delete(decoded.keys().next().value!)
    // A failure is not kept: "继续测试" tries the file again.
    pending.catch(() => decoded.get(url) === pending && decoded.delete(url))
    return pending
  }

  /** A source silenced for good: it reports no end, since a stop is none. */
  function halt(node: AudioBufferSourceNode): void {
    node.onended = null
    try {
      node.stop()
    } catch {
      // not started yet
    }
    node.disconnect()
  }

  function createPlayer(): AudioPlayer {
    const handlers: Record<AudioEvent, (() => void)[]> = { play: [], ended: [], error: [] }
    let destroyed = false
    let source = ''
    let channel: Channel = 'both'
    /** Each play, stop and new source is a new run: a file that arrives late for an old one stays silent. */
    let run = 0
    let node: AudioBufferSourceNode | null = null
    let chain: { mono: GainNode; volume: GainNode } | null = null
    const emit = (event: AudioEvent) => {
      if (!destroyed) for (const handler of handlers[event]) handler()
    }
    const unsubscribe = env.gain.subscribe((g) => chain && (chain.volume.gain.value = g))

    function silence(): void {
      run++
      const playing = node
      node = null
      if (playing) halt(playing)
    }

    function route(g: { context: Context; merger: ChannelMergerNode }): { mono: GainNode; volume: GainNode } {
      if (!chain) {
        // One channel, mixed down by the speaker rules: a stereo file's sides add up, a mono file passes as it is.
        const mono = g.context.createGain()
        mono.channelCount = 1
        mono.channelCountMode = 'explicit'
        mono.channelInterpretation = 'speakers'
        const volume = g.context.createGain()
        mono.connect(volume)
        chain = { mono, volume }
      }
      chain.volume.disconnect()
      chain.volume.gain.value = env.gain.get()
      for (const input of INPUTS[channel]) chain.volume.connect(g.merger, 0, input)
      return chain
    }

    async function start(mine: number, url: string): Promise<void> {
      const g = graph()
      if (!g) return emit('error')
      wake(g.context)
      let audioBuffer: AudioBuffer
      try {
        audioBuffer = await buffer(g.context, url)
      } catch {
        if (mine === run) emit('error')
        return
      }
      if (mine !== run || destroyed) return
      const { mono } = route(g)
      const playing = g.context.createBufferSource()
      playing.buffer = audioBuffer
      playing.connect(mono)
      playing.onended = () => {
        if (node !== playing) return
        node = null
        playing.disconnect()
        emit('ended')
      }
      node = playing
      playing.start()
      emit('play')
    }

    return {
      get src() {
        return source
      },
      set src(value: string) {
        if (destroyed) return
        silence()
        source = value
      },
      get channel() {
        return channel
      },
      set channel(value: Channel) {
        channel = value
      },
      play() {
        if (destroyed || source === '') return
        silence()
        void start(run, source)
      },
      pause: () => silence(),
      stop: () => silence(),
      destroy() {
        if (destroyed) return
        silence()
        destroyed = true
        unsubscribe()
        chain?.volume.disconnect()
        chain = null
      },
      on(event, handler) {
        handlers[event].push(handler)
      },
    }
  }

  function createMixPlayer(): MixPlayer {
    let destroyed = false
    /** Each play and stop is a new run: files that arrive for an old one play nothing. */
    let run = 0
    let playing: { node: AudioBufferSourceNode; volume: GainNode; done: (ended: boolean) => void } | null = null
    const unsubscribe = env.gain.subscribe((g) => playing && (playing.volume.gain.value = g))

    function silence(): void {
      run++
      const current = playing
      playing = null
      if (!current) return
      halt(current.node)
      current.volume.disconnect()
      current.done(false)
    }

    function decodeAll(srcs: readonly string[]): {
      context: Context
      merger: ChannelMergerNode
      buffers: Promise<AudioBuffer[]>
    } {
      const g = graph()
      if (!g) throw new Error('no Web Audio')
      wake(g.context)
      return { ...g, buffers: Promise.all(srcs.map((src) => buffer(g.context, src))) }
    }

    return {
      async load(srcs) {
        if (destroyed) throw new Error('destroyed')
        return (await decodeAll(srcs).buffers).map((b) => b.duration)
      },
      async play(parts) {
        if (destroyed) return false
        silence()
        const mine = run
        const { context, merger, buffers } = decodeAll(parts.map((p) => p.src))
        const decoded = await buffers.catch((error: unknown) => {
          if (mine === run) throw error
          return null
        })
        if (!decoded || mine !== run || destroyed) return false
        const channels = (b: AudioBuffer) => Array.from({ length: b.numberOfChannels }, (_, i) => b.getChannelData(i))
        const mix = mixParts(
          parts.map((p, i) => ({ ...p, samples: monoOf(channels(decoded[i]!)) })),
          context.sampleRate,
        )
        const out = context.createBuffer(2, Math.max(1, mix.left.length), context.sampleRate)
        out.copyToChannel(mix.left, 0)
        out.copyToChannel(mix.right, 1)
        const node = context.createBufferSource()
        node.buffer = out
        const volume = context.createGain()
        volume.gain.value = env.gain.get()
        const sides = context.createChannelSplitter(2)
        node.connect(volume)
        volume.connect(sides)
        sides.connect(merger, 0, 0)
        sides.connect(merger, 1, 1)
        return new Promise<boolean>((resolve) => {
          playing = { node, volume, done: resolve }
          node.onended = () => {
            if (playing?.node !== node) return
            playing = null
            node.disconnect()
            volume.disconnect()
            resolve(true)
          }
          node.start()
        })
      },
      stop: () => silence(),
      destroy() {
        if (destroyed) return
        silence()
        destroyed = true
        unsubscribe()
      },
    }
  }

  return { createPlayer, createMixPlayer }
}

/*
 * Runs the graph players against a fake audio context and checks which side a sound would reach,
 * which events come out and how often files are loaded. `harness` joins the fake context, a loader
 * and a media volume moved by hand to a real service. A test then plays something, waits with
 * `settle` for the load and decode to run, and reads the recorded nodes. No sound ends by itself:
 * the test calls a source's `onended`. Harnesses are not shared between tests, so neither are
 * nodes, decoded files or volume listeners.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Channel } from './index'
import { createGraphAudio, type GraphEnvironment } from './web'

/** A context that keeps its nodes and their connections, so a test can follow a sound to the output. */
function fakeContext() {
  interface Node {
    kind: string
    out: { to: Node; input: number; output: number }[]
    gain?: { value: number }
    channelCount?: number
    channelCountMode?: string
    channelInterpretation?: string
    buffer?: unknown
    onended?: (() => void) | null
    started?: boolean
    stopped?: boolean
    connect(to: Node, output?: number, input?: number): void
    disconnect(): void
    start?(): void
    stop?(): void
  }
  const nodes: Node[] = []
  const node = (kind: string, extra: Partial<Node> = {}): Node => {
    const n: Node = {
      kind,
      out: [],
      // Both indexes default to 0, as in Web Audio, so plain connections and those to a numbered
      // merger input are recorded alike.
      connect(to, output = 0, input = 0) {
        n.out.push({ to, input, output })
      },
      // Drops the outgoing connections only; nodes that lead here keep theirs.
      disconnect() {
        n.out = []
      },
      ...extra,
    }
    nodes.push(n)
    return n
  }
  const destination = node('destination')
  // A file's bytes are its samples, one channel of 32-bit floats.
  const decodeAudioData = vi.fn(async (bytes: ArrayBuffer) => {
    // Empty bytes play the part of a broken file: a test makes a file fail by loading a buffer of
    // length 0.
    if (bytes.byteLength === 0) throw new DOMException('undecodable', 'EncodingError')
    const samples = new Float32Array(bytes.slice(0))
    // The duration is fixed, whatever the number of samples, so the lengths `load` yields are 0.5
    // for each file here.
    return { duration: 0.5, numberOfChannels: 1, getChannelData: () => samples } as unknown as AudioBuffer
  })
  // Buffers made with `createBuffer`, in order. Only a mix makes one, so its summed sides can be
  // read here sample by sample.
  const made: { channels: Float32Array[] }[] = []
  const ctx = {
    state: 'running' as AudioContextState,
    sampleRate: 4,
    createBuffer: (count: number, length: number) => {
      const b = {
        channels: Array.from({ length: count }, () => new Float32Array(length)),
        copyToChannel: (from: Float32Array, channel: number) => b.channels[channel]!.set(from),
      }
      made.push(b)
      return b
    },
    createChannelSplitter: () => node('splitter'),
    resume: vi.fn(async () => undefined),
    destination,
    decodeAudioData,
    createGain: () => node('gain', { gain: { value: 1 } }),
    createChannelMerger: () => node('merger'),
    createBufferSource: () => {
      const s: Node = node('source', {
        // Only sets a flag; `onended` stays untouched, so a test chooses the moment a sound ends.
        start: () => void (s.started = true),
        stop: () => void (s.stopped = true),
      })
      return s
    },
  }
  /** The gain each merger input receives from the playing source, following the connections. */
  function sides(): { left: number; right: number } {
    // A source that ended is never marked stopped, but the player disconnects it; the check on
    // `out` is what leaves it out.
    const playing = nodes.filter((n) => n.kind === 'source' && n.started && !n.stopped && n.out.length > 0)
    const found = { left: 0, right: 0 }
    // Gains multiply along the path: a source through the mono node (1) and the volume (0.5) into
    // merger input 1 adds 0.5 to the right. A merger counts only when it is connected to the
    // destination.
    const walk = (n: Node, gain: number) => {
      for (const { to, input } of n.out) {
        if (to.kind === 'merger') {
          if (to.out.some((o) => o.to === destination)) found[input === 0 ? 'left' : 'right'] += gain
        } else walk(to, gain * (to.gain?.value ?? 1))
      }
    }
    for (const s of playing) walk(s, 1)
    return found
  }
  return { ctx, nodes, sides, decodeAudioData, made }
}

function harness(loadBytes: (url: string) => ArrayBuffer = () => new ArrayBuffer(8)) {
  const fake = fakeContext()
  // Holds one listener, so `setGain` reaches the player created last; use one player per harness
  // when the volume moves. `get` goes on answering 0.5 after a change.
  let gainListener: ((g: number) => void) | undefined
  const gestures: (() => void)[] = []
  const env: GraphEnvironment = {
    createContext: () => fake.ctx as never,
    gain: { get: () => 0.5, subscribe: (l) => ((gainListener = l), () => (gainListener = undefined)) },
    // Collected, not run: a test calls the entry itself to act as the user's tap.
    onUserGesture: (fn) => void gestures.push(fn),
  }
  const load = vi.fn(async (url: string) => loadBytes(url))
  const service = createGraphAudio(load, env)
  return { ...fake, service, load, gestures, setGain: (g: number) => gainListener?.(g) }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn. The fakes
 * wait on no timer, so load, decode and start are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('tone graph', () => {
  // The ear not chosen must read exactly 0, which here means that no connection leads to its
  // merger input.
  test.each<[Channel, number, number]>([
    ['right', 0, 0.5],
    ['left', 0.5, 0],
    ['both', 0.5, 0.5],
  ])('a sound for %s reaches left %s and right %s at the media volume', async (channel, left, right) => {
    const h = harness()
    const player = h.service.createPlayer()
    player.channel = channel
    player.src = 'tone.wav'
    player.play()
    await settle()
    expect(h.sides()).toEqual({ left, right })
  })

  test('the file is mixed to one channel before it is placed, whatever channels it has', async () => {
    const h = harness()
    const player = h.service.createPlayer()
    player.src = 'stereo.wav'
    player.play()
    await settle()
    const source = h.nodes.find((n) => n.kind === 'source')!
    // The count must be explicit: by default a gain node takes as many channels as its input has,
    // and a stereo file would stay stereo.
    expect(source.out[0]!.to).toMatchObject({ channelCount: 1, channelCountMode: 'explicit' })
  })

  test('one player moves between sides: the start prompt in both ears, then tones in one', async () => {
    const h = harness()
    const player = h.service.createPlayer()
    const seen: string[] = []
    player.on('ended', () => seen.push('ended'))
    player.src = 'start.wav'
    player.play()
    await settle()
    expect(h.sides()).toEqual({ left: 0.5, right: 0.5 })
    // The end is delivered by hand; it also disconnects the prompt, so the next `sides` sees the
    // tone alone.
    h.nodes.filter((n) => n.kind === 'source').at(-1)!.onended!()
    expect(seen).toEqual(['ended'])
    player.channel = 'right'
    player.src = 'tone.wav'
    player.play()
    await settle()
    expect(h.sides()).toEqual({ left: 0, right: 0.5 })
    // The change must reach the tone already sounding, without another `play`.
    h.setGain(0.8)
    expect(h.sides()).toEqual({ left: 0, right: 0.8 })
  })

  test('a stop is no end; a source replaced before its file arrived never sounds', async () => {
    const h = harness()
    const player = h.service.createPlayer()
    const seen: string[] = []
    for (const e of ['play', 'ended', 'error'] as const) player.on(e, () => seen.push(e))
    player.src = 'a.wav'
    player.play()
    player.src = 'b.wav'
    player.play()
    // Setting a source and playing each begin a new run: the play of a.wav is run 2, that of b.wav
    // run 4. When a.wav arrives, 2 is no longer current and no source is made for it.
    await settle()
    expect(h.nodes.filter((n) => n.kind === 'source')).toHaveLength(1)
    const source = h.nodes.find((n) => n.kind === 'source')!
    player.stop()
    expect(source.stopped).toBe(true)
    expect(seen).toEqual(['play'])
    player.destroy()
    player.play()
    await settle()
    expect(seen).toEqual(['play'])
  })

  test('a file that cannot be fetched or decoded is an error each time, and is tried again', async () => {
    let fail = true
    const h = harness(() => {
      if (fail) return new ArrayBuffer(0)
      return new ArrayBuffer(8)
    })
    const player = h.service.createPlayer()
    const seen: string[] = []
    for (const e of ['play', 'error'] as const) player.on(e, () => seen.push(e))
    player.src = 'bad.wav'
    player.play()
    await settle()
    expect(seen).toEqual(['error'])
    expect(h.sides()).toEqual({ left: 0, right: 0 })
    // The loader reads the flag at each call, so the second play succeeds only if the failed file
    // was dropped from the kept ones and is loaded again.
    fail = false
    player.play()
    await settle()
    expect(seen).toEqual(['error', 'play'])
    expect(h.load).toHaveBeenCalledTimes(2)
  })

  test('a file played again is decoded once; a suspended context is resumed now and at the next tap', async () => {
    const h = harness()
    h.ctx.state = 'suspended'
    const player = h.service.createPlayer()
    player.src = 'a.wav'
    player.play()
    await settle()
    player.play()
    await settle()
    expect(h.decodeAudioData).toHaveBeenCalledOnce()
    expect(h.ctx.resume).toHaveBeenCalled()
    // The fake stays suspended after `resume`, so both plays have asked to resume and registered a
    // gesture. Running the first gesture must add exactly one call.
    const before = h.ctx.resume.mock.calls.length
    h.gestures[0]!()
    expect(h.ctx.resume.mock.calls.length).toBe(before + 1)
  })

  test('without Web Audio a play is an error', async () => {
    const service = createGraphAudio(async () => new ArrayBuffer(8), {
      createContext: () => null,
      gain: { get: () => 1, subscribe: () => () => undefined },
      onUserGesture: () => undefined,
    })
    const player = service.createPlayer()
    const error = vi.fn()
    player.on('error', error)
    player.src = 'a.wav'
    player.play()
    await settle()
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('mix graph', () => {
  /** Files whose bytes are these samples (the fake context decodes them so). */
  const files: Record<string, number[]> = { noise: [0.1, 0.1, 0.1, 0.1, 0.1, 0.1], digit: [0.5, 0.5] }
  // A name missing from `files` also yields zero bytes, which the fake decoder refuses.
  const mixHarness = () =>
    harness((url) => (url === 'bad' ? new ArrayBuffer(0) : new Float32Array(files[url] ?? []).buffer))

  test('the parts play together, one side inverted, through both merger inputs at the media volume', async () => {
    const h = mixHarness()
    const player = h.service.createMixPlayer()
    const done = player.play([
      { src: 'noise', gain: 1 },
      { src: 'digit', gain: 0.5, at: 0.25, invert: 'right' },
    ])
    await settle()
    const [out] = h.made
    // At 4 samples a second, 0.25 s puts the digit at sample 1. It adds 0.5 * 0.5 = 0.25 to the
    // noise: 0.1 + 0.25 = 0.35 on the left, 0.1 - 0.25 = -0.15 on the inverted right.
    expect(out!.channels.map((c) => Array.from(c, (v) => Math.round(v * 100) / 100))).toEqual([
      [0.1, 0.35, 0.35, 0.1, 0.1, 0.1],
      [0.1, -0.15, -0.15, 0.1, 0.1, 0.1],
    ])
    // `sides` ignores which splitter output a connection leaves from, so swapped ears would pass
    // there; the pairs are checked here.
    const splitter = h.nodes.find((n) => n.kind === 'splitter')!
    expect(splitter.out.map((o) => [o.output, o.to.kind, o.input])).toEqual([
      [0, 'merger', 0],
      [1, 'merger', 1],
    ])
    expect(h.sides()).toEqual({ left: 0.5, right: 0.5 })
    h.setGain(0.8)
    expect(h.sides()).toEqual({ left: 0.8, right: 0.8 })
    h.nodes.find((n) => n.kind === 'source')!.onended!()
    await expect(done).resolves.toBe(true)
  })

  test('a stop or a new play ends the sounding mix with false; after destroy nothing plays', async () => {
    const h = mixHarness()
    const player = h.service.createMixPlayer()
    const first = player.play([{ src: 'digit', gain: 1 }])
    await settle()
    // The new play silences the first mix before it waits for its own file, which settles `first`
    // with false.
    const second = player.play([{ src: 'noise', gain: 1 }])
    await expect(first).resolves.toBe(false)
    // Lets the second mix get its source, so that the stop meets a sounding mix and not one still
    // loading.
    await settle()
    player.stop()
    await expect(second).resolves.toBe(false)
    expect(h.nodes.filter((n) => n.kind === 'source' && n.started && !n.stopped)).toHaveLength(0)
    player.destroy()
    await expect(player.play([{ src: 'noise', gain: 1 }])).resolves.toBe(false)
  })

  test('a file that cannot be had rejects the play and the load, and is fetched again next time', async () => {
    const h = mixHarness()
    const player = h.service.createMixPlayer()
    await expect(
      player.play([
        { src: 'noise', gain: 1 },
        { src: 'bad', gain: 1 },
      ]),
    ).rejects.toThrow()
    await expect(player.load(['digit', 'bad'])).rejects.toThrow()
    // One fetch for the play and one for the load: the failed file was not kept in between. The
    // noise was kept, although the play that asked for it rejected.
    expect(h.load.mock.calls.filter(([url]) => url === 'bad')).toHaveLength(2)
    await expect(player.load(['digit', 'noise'])).resolves.toEqual([0.5, 0.5])
    // Decoded once, for the play and the loads together.
    expect(h.load.mock.calls.filter(([url]) => url === 'noise')).toHaveLength(1)
  })
})

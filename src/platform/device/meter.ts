import { levelDb, rms } from './decibel'

/** Milliseconds between two readings. */
export const READING_INTERVAL_MS = 300
// 16384 samples span about 340 ms at 48 kHz, so each reading covers the whole interval before it.
const WINDOW_SAMPLES = 16384

export interface MeterEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  createContext?: () => AudioContext
}

export interface DecibelMeter {
  readonly supported: boolean
  /** Resolves false when the microphone cannot be opened (none, refused, no Web Audio). */
  start(onReading: (db: number) => void): Promise<boolean>
  stop(): void
}

export function browserMeterEnvironment(): MeterEnvironment {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const Context = typeof AudioContext !== 'undefined' ? AudioContext : undefined
  return {
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
    createContext: Context ? () => new Context() : undefined,
  }
}

/** An ambient-level meter over the microphone: one reading in dB about every 300 ms. */
export function createDecibelMeter(env: MeterEnvironment = browserMeterEnvironment()): DecibelMeter {
  let session: { stream: MediaStream; context: AudioContext; timer: ReturnType<typeof setInterval> } | null = null
  // A stop during the permission prompt must win over the start that is still waiting.
  let generation = 0

  function stop(): void {
    generation++
    if (!session) return
    clearInterval(session.timer)
    for (const track of session.stream.getTracks()) track.stop()
    void session.context.close().catch(() => undefined)
    session = null
  }

  return {
    supported: Boolean(env.getUserMedia && env.createContext),
    async start(onReading) {
      if (!env.getUserMedia || !env.createContext) return false
      stop()
      const mine = ++generation
      let stream: MediaStream
      try {
        // A meter needs the raw signal: the call-oriented processing would flatten the level.
        stream = await env.getUserMedia({
          audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        })
      } catch {
        return false
      }
      if (mine !== generation) {
        for (const track of stream.getTracks()) track.stop()
        return false
      }
      const context = env.createContext()
      const source = context.createMediaStreamSource(stream)
      const analyser = context.createAnalyser()
      analyser.fftSize = WINDOW_SAMPLES
      // A silent path to the output keeps the graph running; nothing is heard.
      const mute = context.createGain()
      mute.gain.value = 0
      source.connect(analyser)
      analyser.connect(mute)
      mute.connect(context.destination)
      void context.resume().catch(() => undefined)
      const samples = new Float32Array(analyser.fftSize)
      const timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples)
        onReading(levelDb(rms(samples)))
      }, READING_INTERVAL_MS)
      session = { stream, context, timer }
      return true
    },
    stop,
  }
}

import type { Page } from '@playwright/test'

export interface SideLevels {
  /** RMS over what was played since the last reset, in dBFS (-Infinity for digital silence). */
  left: number
  right: number
}

/**
 * Listens to what the page really sends to the speakers: every connection to an audio
 * context's output also feeds a recorder that keeps each channel's energy. Install before the
 * page loads.
 */
export async function installAudioTap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taps = new Map<BaseAudioContext, { node: ScriptProcessorNode }>()
    const sums = { left: 0, right: 0, frames: 0 }
    // The samples themselves, kept only while a flow records (to tell what was played when).
    const recording = { on: false, rate: 48000, left: [] as Float32Array[], right: [] as Float32Array[] }
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown
    const tapOf = (context: BaseAudioContext) => {
      let tap = taps.get(context)
      if (!tap) {
        const node = context.createScriptProcessor(4096, 2, 2)
        node.channelCountMode = 'explicit'
        node.channelInterpretation = 'discrete'
        node.onaudioprocess = (event) => {
          const l = event.inputBuffer.getChannelData(0)
          const r = event.inputBuffer.getChannelData(1)
          for (let i = 0; i < l.length; i++) {
            sums.left += l[i]! * l[i]!
            sums.right += r[i]! * r[i]!
          }
          sums.frames += l.length
          if (recording.on) {
            recording.rate = event.inputBuffer.sampleRate
            recording.left.push(Float32Array.from(l))
            recording.right.push(Float32Array.from(r))
          }
        }
        // The recorder's own output is silence; it must reach the output to be run.
        connect.call(node, context.destination)
        tap = { node }
        taps.set(context, tap)
      }
      return tap
    }
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const [target] = args
      if (target instanceof AudioDestinationNode) connect.call(this, tapOf(this.context).node)
      return connect.apply(this, args)
    } as typeof AudioNode.prototype.connect
    const dbfs = (sum: number) => (sums.frames ? 10 * Math.log10(sum / sums.frames) : -Infinity)
    Object.assign(window, {
      __audioTap: {
        reset: () => Object.assign(sums, { left: 0, right: 0, frames: 0 }),
        levels: () => ({ left: dbfs(sums.left), right: dbfs(sums.right), frames: sums.frames }),
        record(on: boolean) {
          recording.on = on
          recording.left = []
          recording.right = []
        },
        /**
         * What was recorded, window by window (Hann, `seconds` long): at each frequency the
         * level of each side in dB and the cosine of the phase between the sides (1 in phase,
         * −1 inverted).
         */
        tones(frequencies: number[], seconds: number) {
          const join = (parts: Float32Array[]) => {
            const out = new Float32Array(parts.reduce((a, p) => a + p.length, 0))
            let at = 0
            for (const p of parts) out.set(p, (at += p.length) - p.length)
            return out
          }
          const left = join(recording.left)
          const right = join(recording.right)
          const size = Math.round(seconds * recording.rate)
          const windows: { f: number; left: number; right: number; phase: number }[][] = []
          for (let start = 0; start + size <= left.length; start += size) {
            windows.push(
              frequencies.map((f) => {
                let lr = 0
                let li = 0
                let rr = 0
                let ri = 0
                for (let i = 0; i < size; i++) {
                  const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size)
                  const a = (2 * Math.PI * f * (start + i)) / recording.rate
                  lr += left[start + i]! * w * Math.cos(a)
                  li += left[start + i]! * w * Math.sin(a)
                  rr += right[start + i]! * w * Math.cos(a)
                  ri += right[start + i]! * w * Math.sin(a)
                }
                const amp = (re: number, im: number) => Math.hypot(re, im)
                const level = (re: number, im: number) => (amp(re, im) > 0 ? 20 * Math.log10(amp(re, im)) : -999)
                const phase = (lr * rr + li * ri) / (amp(lr, li) * amp(rr, ri) || 1)
                return { f, left: level(lr, li), right: level(rr, ri), phase }
              }),
            )
          }
          return windows
        },
      },
    })
  })
}

/** One frequency in one window of a recording: each side's level in dB and how the sides' phases agree. */
export interface ToneReading {
  f: number
  left: number
  right: number
  /** The cosine of the phase between the sides: 1 in phase, −1 one side inverted. */
  phase: number
}

type Tap = {
  reset(): void
  levels(): SideLevels & { frames: number }
  record(on: boolean): void
  tones(frequencies: number[], seconds: number): ToneReading[][]
}

/** Starts keeping what the page plays, from now (dropping what was kept before). */
export function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __audioTap: Tap }).__audioTap.record(true))
}

/** What was played since `startRecording`, as tone levels window by window. */
export function recordedTones(page: Page, frequencies: number[], seconds = 0.02): Promise<ToneReading[][]> {
  return page.evaluate(([f, s]) => (window as unknown as { __audioTap: Tap }).__audioTap.tones(f, s), [
    frequencies,
    seconds,
  ] as const)
}

export function resetTap(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __audioTap: Tap }).__audioTap.reset())
}

export function tapLevels(page: Page): Promise<SideLevels & { frames: number }> {
  return page.evaluate(() => {
    const { left, right, frames } = (window as unknown as { __audioTap: Tap }).__audioTap.levels()
    // Infinity does not survive the trip out of the page.
    return { left: Number.isFinite(left) ? left : -999, right: Number.isFinite(right) ? right : -999, frames }
  })
}

/**
 * The side that carried the most sound since the last reset, judged over at least half a
 * second of output, so a tail of what played before the reset cannot decide it.
 */
export async function heardSide(page: Page): Promise<'left' | 'right'> {
  const start = (await tapLevels(page)).frames
  for (let i = 0; i < 100; i++) {
    const { left, right, frames } = await tapLevels(page)
    if (Math.max(left, right) > -60 && frames - start >= 24000) return left > right ? 'left' : 'right'
    await page.waitForTimeout(100)
  }
  throw new Error('nothing was played')
}

/** Passes the earphone check by answering where each round's sound was really played. */
export async function passEarphoneCheck(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '请戴好耳机' })
  await dialog.waitFor()
  for (let round = 0; round < 2; round++) {
    await resetTap(page)
    // The sound of this round started with the previous answer (or the opening): hear it again.
    await dialog.getByRole('button', { name: '再听一次' }).click()
    const side = await heardSide(page)
    await dialog.getByRole('button', { name: side === 'left' ? '左耳' : '右耳' }).click()
  }
  await dialog.waitFor({ state: 'hidden' })
}

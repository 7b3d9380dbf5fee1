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
      },
    })
  })
}

type Tap = { reset(): void; levels(): SideLevels & { frames: number } }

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

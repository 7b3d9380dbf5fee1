/**
 * A canvas's picture as a data address. Where the browser has workers with off-screen
 * canvases, the pixels are handed to one and encoded there, so a large picture does not hold
 * up the screen; the encoder and the pixels are the canvas's own, so the bytes are the ones
 * `toDataURL` gives, which is what the browsers without it use.
 */
export type Encode = (
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  type: string,
  quality: number,
) => Promise<string>

interface Answer {
  id: number
  url?: string
  error?: string
}

/** The picture scaled to width × height px and encoded on the page's own thread. */
const syncEncode: Encode = async (canvas, width, height, type, quality) => {
  if (width === canvas.width && height === canvas.height) return canvas.toDataURL(type, quality)
  const out = document.createElement('canvas')
  out.width = width
  out.height = height
  const context = out.getContext('2d')
  if (!context) throw new Error('no 2d context')
  context.drawImage(canvas, 0, 0, width, height)
  return out.toDataURL(type, quality)
}

/** A wait for a task of its own, after the tasks already queued; each call one turn. */
function taskTurns(): () => Promise<void> {
  let channel: MessageChannel | undefined
  const waiting: (() => void)[] = []
  return () =>
    new Promise((resolve) => {
      if (!channel) {
        channel = new MessageChannel()
        channel.port1.onmessage = () => waiting.shift()?.()
      }
      waiting.push(resolve)
      channel.port2.postMessage(0)
    })
}

function workerEncode(): Encode | undefined {
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap === 'undefined'
  )
    return undefined
  let worker: Worker | undefined
  let broken = false
  let next = 0
  const waiting = new Map<number, (answer: Answer) => void>()
  const start = (): Worker => {
    if (worker) return worker
    worker = new Worker(new URL('./encode.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      waiting.get(data.id)?.(data)
      waiting.delete(data.id)
    }
    worker.onerror = () => {
      // A worker that cannot start (a policy, a missing file) leaves the encoding to the page.
      broken = true
      for (const done of waiting.values()) done({ id: -1, error: 'worker failed' })
      waiting.clear()
    }
    return worker
  }
  const nextTurn = taskTurns()
  return async (canvas, width, height, type, quality) => {
    if (broken) return syncEncode(canvas, width, height, type, quality)
    // The pixels are taken and handed over in a task of their own, so the task that drew them
    // (an answer's tap) ends sooner and the frame that shows the drawing comes sooner. The
    // picture is what the canvas holds then: that drawing, unless a newer one has begun, and
    // both screens let a newer drawing take over from an older one anyway.
    await nextTurn()
    const bitmap = await createImageBitmap(canvas)
    const id = ++next
    const answer = await new Promise<Answer>((resolve) => {
      waiting.set(id, resolve)
      try {
        start().postMessage({ id, bitmap, width, height, type, quality }, [bitmap])
      } catch {
        // A web view that refuses the worker outright: the page encodes from now on.
        broken = true
        bitmap.close()
        waiting.delete(id)
        resolve({ id, error: 'no worker' })
      }
    })
    return answer.url ?? syncEncode(canvas, width, height, type, quality)
  }
}

export const encodeCanvas: Encode = workerEncode() ?? syncEncode

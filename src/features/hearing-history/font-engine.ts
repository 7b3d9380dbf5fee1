import { create } from 'fontkit'
import type { PDFDocument } from 'pdf-lib'

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0]

interface ByteStream {
  on(event: 'data' | 'end', listener: (chunk?: Uint8Array) => void): ByteStream
}

/**
 * fontkit 2 as the PDF library expects its font engine. The library was written against an
 * older fork of fontkit whose subsets drop glyphs of this font (digits among them); the two
 * differ only in how a subset hands over its bytes: all at once here, as a stream there.
 */
// The font parsed last, by the bytes it was parsed from: each report of a run embeds the same
// bytes, and a report the screen prepared finds its font parsed.
let parsed: { bytes: ArrayBufferLike; font: unknown } | undefined

export const fontEngine = {
  create(bytes: Uint8Array) {
    if (parsed && parsed.bytes === bytes.buffer && bytes.byteOffset === 0) return parsed.font
    const font = create(bytes as never) as ReturnType<typeof create> & { createSubset(): { encode(): Uint8Array } }
    const createSubset = font.createSubset.bind(font)
    Object.assign(font, {
      createSubset() {
        const subset = createSubset()
        return Object.assign(subset, {
          encodeStream(): ByteStream {
            const listeners: { data?: (chunk?: Uint8Array) => void } = {}
            const stream: ByteStream = {
              on(event, listener) {
                if (event === 'data') listeners.data = listener
                else
                  queueMicrotask(() => {
                    listeners.data?.(subset.encode())
                    listener()
                  })
                return stream
              },
            }
            return stream
          },
        })
      },
    })
    if (bytes.byteOffset === 0) parsed = { bytes: bytes.buffer, font }
    return font
  },
} as unknown as Fontkit

/*
 * Tests the size arithmetic of the compressor and its chain of size query, compression and
 * optional Base64 read, run on a fake image service. The fake answers strings such as
 * `a@577x433q8`, so one comparison shows which path, size and quality reached it. Its `calls` list
 * shows the order of the steps.
 */
import { describe, expect, test } from 'vitest'
import { createFakeImage } from '@/platform/image/fake'
import { AVATAR_COMPRESS, CompressError, createCompressor, targetSize } from './compress'

describe('targetSize', () => {
  // 4000×3000 is 48 times the 250000 limit, so both sides are divided by √48 (about 6.93) and cut
  // to 577 and 433. 500×500 meets the limit exactly and stays. A fixed width replaces just the
  // width; the height remains the computed 433.
  test.each([
    [{ width: 4000, height: 3000 }, { pixels: 250000 }, { width: 577, height: 433 }],
    [{ width: 400, height: 300 }, { pixels: 250000 }, { width: 400, height: 300 }],
    [{ width: 500, height: 500 }, { pixels: 250000 }, { width: 500, height: 500 }],
    [{ width: 3000, height: 4000 }, {}, { width: 1224, height: 1632 }],
    [
      { width: 4000, height: 3000 },
      { pixels: 250000, width: 100 },
      { width: 100, height: 433 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 320, height: 240 },
      { width: 320, height: 240 },
    ],
  ])('%o with %o becomes %o', (size, options, expected) => {
    expect(targetSize(size, options)).toEqual(expected)
  })
})

describe('start', () => {
  test('compresses at quality 8 and answers a data address', async () => {
    const image = createFakeImage({ a: { width: 4000, height: 3000 } })
    const result = await createCompressor(image).start('a', AVATAR_COMPRESS)
    expect(result).toBe(`data:image/jpeg;base64,${btoa('a@577x433q8')}`)
  })

  test('without base64 answers the compressed picture itself', async () => {
    const image = createFakeImage({ a: { width: 10, height: 10 } })
    expect(await createCompressor(image).start('a', { quality: 0.5 })).toBe('a@10x10q5')
  })

  // The read is broken under `a@10x10q8` because that step gets the compressed picture, not the
  // path `a`.
  test.each([
    ['size', (f: ReturnType<typeof createFakeImage>) => delete f.sizes.a, -1],
    ['compress', (f: ReturnType<typeof createFakeImage>) => f.failCompress.add('a'), -2],
    ['base64', (f: ReturnType<typeof createFakeImage>) => f.failRead.add('a@10x10q8'), -4],
  ])('a %s failure fails with code %s', async (_step, breakIt, code) => {
    const image = createFakeImage({ a: { width: 10, height: 10 } })
    breakIt(image)
    // Turns the rejection into a value; if `start` succeeded, its string would fail the
    // `CompressError` check.
    const error = await createCompressor(image)
      .start('a', AVATAR_COMPRESS)
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(CompressError)
    expect((error as CompressError).code).toBe(code)
    if (code === -4) expect((error as CompressError).message).toBe('图片转base64错误')
  })

  test('a list is done in order, one after another, and the first failure fails it all', async () => {
    const image = createFakeImage({ a: { width: 1, height: 1 }, c: { width: 2, height: 2 } })
    expect(await createCompressor(image).start(['c', 'a'], {})).toEqual(['c@2x2q8', 'a@1x1q8'])
    expect(image.calls).toEqual(['size c', 'compress c', 'size a', 'compress a'])

    image.calls.length = 0
    await expect(createCompressor(image).start(['a', 'missing', 'c'], {})).rejects.toBeInstanceOf(CompressError)
    // `c` is never asked for, since the loop stops at `missing`.
    expect(image.calls).toEqual(['size a', 'compress a', 'size missing'])
  })
})

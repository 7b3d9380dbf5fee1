import type { TextZoom } from './index'

/** A phone whose reader chose `factor` as the text size. */
export function createFakeTextZoom(factor = 1): TextZoom & { adopted: number } {
  const fake = {
    adopted: 0,
    adopt() {
      fake.adopted += 1
      return Promise.resolve(factor)
    },
  }
  return fake
}

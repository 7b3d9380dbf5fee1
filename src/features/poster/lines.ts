/** Width of a text in the font currently set. */
export type Measure = (text: string) => number

const LETTER = /^[A-Za-z]$/

export interface Break {
  /** Index of the first character that no longer fits the box. */
  overflow: number
  /** Characters that go on this line (a word moved to the next line is left out). */
  take: number
}

/**
 * Where a text that is wider than the box must break: at the first character whose width
 * takes the sum past the box; a word of letters cut there moves whole to the next line,
 * unless the line holds nothing but that word.
 */
export function findBreak(rest: string, width: number, measure: Measure): Break {
  let sum = 0
  let overflow = rest.length
  for (let i = 0; i < rest.length; i++) {
    sum += measure(rest[i]!)
    if (sum > width) {
      overflow = i
      break
    }
  }
  let take = overflow
  if (overflow >= 1 && LETTER.test(rest[overflow - 1]!)) {
    for (let u = 1; overflow - 1 - u >= 1; u++) {
      if (!LETTER.test(rest[overflow - 1 - u]!)) {
        take = overflow - u
        break
      }
    }
  }
  return { overflow, take }
}

/**
 * How many lines a text needs in a box of this width; 0 when it cannot be laid out at all
 * (a single character wider than the box).
 */
export function getLineNum(text: string, width: number, measure: Measure): number {
  const limit = Math.ceil(measure(text) / width) + 1
  let offset = 0
  for (let pass = 1; pass <= limit; pass++) {
    const rest = text.slice(offset)
    if (measure(rest) <= width) return pass
    offset += findBreak(rest, width, measure).take
  }
  return 0
}

/** The lines a rich text draws, the last allowed one ending in "..." when text remains. */
export function layoutLines(text: string, width: number, maxLines: number, measure: Measure): string[] {
  const count = Math.min(getLineNum(text, width, measure), maxLines)
  const lines: string[] = []
  let offset = 0
  for (let i = 0; i < count && offset < text.length; i++) {
    const rest = text.slice(offset)
    if (measure(rest) <= width) {
      lines.push(rest)
      break
    }
    const { overflow, take } = findBreak(rest, width, measure)
    offset += take
    lines.push(i === maxLines - 1 ? `${rest.slice(0, overflow - 1)}...` : rest.slice(0, take))
  }
  return lines
}

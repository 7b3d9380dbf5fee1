/** How wide a text is at a size, in the units of the box. */
export type Measure = (text: string, size: number) => number

/** Lines of at most `width`: Chinese has no spaces to break at, so any character may end a line. */
export function wrapText(text: string, width: number, measure: Measure, size: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && measure(line + char, size) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  return line ? [...lines, line] : lines
}

/**
 * Sets a text in a box `width` wide: on one line at the largest size from `size` down to
 * `min` (in half points) at which it fits; failing that, at `min` on as many lines as it
 * takes (a name has no better place to break than between any two characters).
 */
export function fitText(
  text: string,
  width: number,
  measure: Measure,
  size: number,
  min: number,
): { size: number; lines: string[] } {
  for (let s = size; s >= min; s -= 0.5) if (measure(text, s) <= width) return { size: s, lines: [text] }
  return { size: min, lines: wrapText(text, width, measure, min) }
}

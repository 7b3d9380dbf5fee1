/** How wide a text is at a size, in the units of the box. */
export type Measure = (text: string, size: number) => number

/**
 * Sets a text in a box `width` wide: on one line at the largest size from `size` down to
 * `min` (in half points) at which it fits; failing that, at `min` on as many lines as it
 * takes, broken between characters (a name has no better place to break).
 */
export function fitText(
  text: string,
  width: number,
  measure: Measure,
  size: number,
  min: number,
): { size: number; lines: string[] } {
  for (let s = size; s >= min; s -= 0.5) if (measure(text, s) <= width) return { size: s, lines: [text] }
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && measure(line + char, min) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line) lines.push(line)
  return { size: min, lines }
}

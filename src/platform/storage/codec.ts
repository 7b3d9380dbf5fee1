/** Stored text → value. Text that is not JSON (a key set by hand) reads as the text itself. */
export function decode(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value)
}

/** A list of texts stored as JSON (paragraphs, picture paths); anything else reads as none. */
export function storedStrings(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

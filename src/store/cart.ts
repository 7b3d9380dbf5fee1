/** One cart entry: an id of two parts joined by "_" and a count; other keys are kept as given. */
export interface CartItem {
  id: string
  number: number
  [key: string]: unknown
}

/** Merges an entry into the list: same id → counts added, merged entry first; else new entry first. */
export function addItem(list: readonly CartItem[], item: CartItem): CartItem[] {
  const existing = list.find((e) => e.id === item.id)
  if (!existing) return [item, ...list]
  const merged = { ...item, number: Number(item.number) + Number(existing.number) }
  return [merged, ...list.filter((e) => e.id !== item.id)]
}

export function removeId(list: readonly CartItem[], id: string): CartItem[] {
  return list.filter((e) => e.id !== id)
}

/** Ids from "A_1_X,B_2": the first two "_" parts of each item; items with fewer parts give none. */
export function idsFromText(text: string): string[] {
  if (text === '') return []
  return text
    .split(',')
    .map((item) => item.split('_'))
    .filter((parts) => parts.length >= 2)
    .map((parts) => `${parts[0]}_${parts[1]}`)
}

/** Removes the first entry for each id, after dropping empty slots. */
export function removeIds(list: readonly (CartItem | null | undefined)[], ids: readonly string[]): CartItem[] {
  const result = list.filter((e): e is CartItem => e !== null && e !== undefined)
  for (const id of ids) {
    const at = result.findIndex((e) => e.id === id)
    if (at >= 0) result.splice(at, 1)
  }
  return result
}

/** The stored list; anything absent, empty or unreadable gives an empty cart. */
export function parseCart(stored: unknown): CartItem[] {
  let value = stored
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (e): e is CartItem => typeof e === 'object' && e !== null && typeof (e as CartItem).id === 'string',
  )
}

/** The spoken varieties the user can pick, in picker order. */
export const langArray = [
  { text: '普通话', lang: 'zh-cn' },
  { text: '英语', lang: 'en-us' },
  { text: '粤语', lang: 'zh-cantonese' },
  { text: '四川话', lang: 'zh-sichuanese' },
] as const

/** A stored choice as an index into `langArray`; anything that is not one of them reads as 0. */
export function readLangIndex(stored: unknown): number {
  const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < langArray.length ? n : 0
}

export function recogniserLang(index: number): string {
  return (langArray[index] ?? langArray[0]).lang
}

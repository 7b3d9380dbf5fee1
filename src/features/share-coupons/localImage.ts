/**
 * Keeps a local copy of a picture for the share card: the card must carry a file of this
 * device, not an address WeChat would have to fetch. Rejects when the picture cannot be had.
 */
export async function downloadImage(address: string): Promise<string> {
  const res = await fetch(address)
  if (!res.ok) throw new Error(`picture ${res.status}`)
  return URL.createObjectURL(await res.blob())
}

export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

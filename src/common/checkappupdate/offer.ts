import type { ApiEnvelope } from '@/common/http'
import { isTruthy } from '@/store/keys'

export interface UpdateOffer {
  url: string
  releaseNotes: string
  force: boolean
}

/** The update the answer offers: `ret` exactly 0 and a non-empty `data.url`. */
export function offerFrom(envelope: ApiEnvelope | undefined): UpdateOffer | undefined {
  if (envelope?.ret !== 0) return undefined
  const data = envelope.data as { url?: unknown; releaseNotes?: unknown; force?: unknown } | null | undefined
  if (!data || typeof data !== 'object' || typeof data.url !== 'string' || data.url.trim() === '') return undefined
  return {
    url: data.url.trim(),
    releaseNotes: typeof data.releaseNotes === 'string' ? data.releaseNotes : '',
    force: isTruthy(data.force),
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split(/[?#]/)[0] ?? url
  }
}

/** An installation package: the file name ends in ".apk" in any letter case (a query after it is allowed). */
export function isApk(url: string): boolean {
  return /\.apk$/i.test(pathOf(url))
}

/** Packages are taken only from addresses that prove where they come from. */
export function isSecure(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

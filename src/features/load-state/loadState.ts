import type { ApiEnvelope } from '@/common/http'

/**
 * Why a screen has nothing to show although it asked: no usable answer arrived (no connection,
 * a server fault, an answer that is not the service's JSON), the service refused, or what the
 * phone itself keeps could not be read.
 */
export type LoadFailureKind = 'network' | 'refused' | 'unreadable'

const TEXTS: Record<LoadFailureKind, string> = {
  network: '网络连接失败',
  refused: '加载失败',
  unreadable: '读取失败',
}

export const RETRY_TEXT = '重新加载'

export interface LoadFailure {
  kind: LoadFailureKind
  text: string
}

/** Thrown by a load that got nothing usable, so that the screen can tell it from an empty result. */
export class LoadFailed extends Error {
  constructor(
    readonly kind: LoadFailureKind,
    text = TEXTS[kind],
  ) {
    super(text)
  }
}

/**
 * The envelope of a successful answer. The client has already said what a refusal means (its
 * modal) and says nothing about a missing answer; either way the load failed.
 */
export function answerOf<T>(res: ApiEnvelope<T> | undefined): ApiEnvelope<T> {
  if (!res) throw new LoadFailed('network')
  if (res.ret !== 0) throw new LoadFailed('refused')
  return res
}

/** The records of a successful answer's `data`, read by `read`; throws when the load failed. */
export function itemsOf<T>(res: ApiEnvelope | undefined, read: (data: unknown) => T[]): T[] {
  return read(answerOf(res).data)
}

/** What the user is told about a failed load; anything that is not ours is an unreadable source. */
export function failureOf(error: unknown): LoadFailure {
  if (error instanceof LoadFailed) return { kind: error.kind, text: error.message }
  return { kind: 'unreadable', text: TEXTS.unreadable }
}

// When is a server that a child process starts really there? Its start-up line names the
// address, and the address answering a request proves it listens.

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

/** The first http(s) address on a line matching `marker`, or undefined. */
export function addressOnLine(line, marker) {
  const plain = line.replace(ANSI, '')
  if (!marker.test(plain)) return undefined
  return /https?:\/\/[^\s/]+\/?/.exec(plain)?.[0].replace(/\/?$/, '/')
}

/**
 * Resolves once `url` answers a request with any status; rejects after `timeoutMs`. A refused
 * or reset connection means "not yet".
 */
export async function untilAnswering(url, { timeoutMs = 120000, intervalMs = 250, fetchImpl = fetch } = {}) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      const response = await fetchImpl(url, { signal: AbortSignal.timeout(Math.max(1000, intervalMs * 4)) })
      await response.arrayBuffer().catch(() => undefined)
      return
    } catch {
      if (Date.now() >= deadline) throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`)
      await new Promise((resolve) => setTimeout(resolve, intervalMs))
    }
  }
}

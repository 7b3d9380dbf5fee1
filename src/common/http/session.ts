import type { Exchange } from './exchange'

/** Where the two tokens are kept; storing also marks the user logged in, clearing logged out. */
export interface TokenStore {
  access(): string
  refresh(): string
  store(access: string, refresh: string): void
  clear(): void
}

/** How a renewal left the session: new tokens kept, or the session over and the tokens gone. */
export type SessionChange = 'renewed' | 'ended'

const REFRESH_PATH = '/api/user/refresh_token'
const LOGOUT_PATH = '/api/user/logout'
/** A logout waits this long at most for the service, so a dead connection does not hold the user. */
export const LOGOUT_TIMEOUT_MS = 5000

/** The session the tokens hold: renewing it with the refresh token, and ending it on the service. */
export function createSession(tokens: TokenStore, exchange: Exchange) {
  return {
    accessToken: () => tokens.access(),

    /**
     * Trades the refresh token for a new pair. Only a success that carries both tokens renews;
     * any other answer ends the session. Undefined, and nothing changed, when no answer came
     * (no connection): the user may try again.
     */
    async renew(): Promise<SessionChange | undefined> {
      const { envelope, status } = await exchange({
        url: REFRESH_PATH,
        method: 'POST',
        data: { token: tokens.refresh() },
      })
      if (!envelope && status === 0) return undefined
      const data = envelope?.data as { access_token?: unknown; refresh_token?: unknown } | undefined
      if (
        envelope?.ret === 0 &&
        data &&
        typeof data.access_token === 'string' &&
        typeof data.refresh_token === 'string'
      ) {
        tokens.store(data.access_token, data.refresh_token)
        return 'renewed'
      }
      tokens.clear()
      return 'ended'
    },

    /**
     * Asks the service to end the session of the tokens held now, whatever it answers: the
     * caller logs out locally in any case.
     */
    async end(): Promise<void> {
      const access = tokens.access()
      const refresh = tokens.refresh()
      if (access === '' && refresh === '') return
      await exchange({ url: LOGOUT_PATH, method: 'POST', data: { token: refresh } }, LOGOUT_TIMEOUT_MS)
    },
  }
}

export type Session = ReturnType<typeof createSession>

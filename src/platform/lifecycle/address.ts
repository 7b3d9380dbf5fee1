import type { Lifecycle } from './index'

type AddressPart = Pick<Lifecycle, 'readAddress' | 'writeAddress' | 'onAddressChange'>

export function readHash(): string {
  const raw = window.location.hash.replace(/^#/, '')
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

// The hash is written with replaceState so that only our own back-guard entry sits in the
// browser history; a hashchange we did not write ourselves is a link the user opened.
export function createHashAddress(): AddressPart {
  let written = readHash()
  return {
    readAddress: readHash,
    writeAddress(address) {
      written = address
      const url = `${window.location.pathname}${window.location.search}#${encodeURI(address)}`
      window.history.replaceState(window.history.state, '', url)
    },
    onAddressChange(handler) {
      const listener = (): void => {
        const now = readHash()
        if (now !== written) {
          written = now
          handler(now)
        }
      }
      window.addEventListener('hashchange', listener)
      return () => window.removeEventListener('hashchange', listener)
    },
  }
}

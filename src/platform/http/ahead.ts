import type { HttpTransport, TransportRequest, TransportResponse } from './index'

/** A request the page sent before the app's code arrived, and its answer. */
interface SentAhead {
  request: TransportRequest
  answer: Promise<TransportResponse>
}

// The page's head script and the app are two bundles: they meet on the page's global object.
const SENT = Symbol.for('sonavel.sentAhead')
type Holder = { [SENT]?: SentAhead[] }

function sentList(holder: Holder): SentAhead[] {
  return (holder[SENT] ??= [])
}

const same = (a: TransportRequest, b: TransportRequest): boolean =>
  a.url === b.url &&
  a.method === b.method &&
  a.body === b.body &&
  a.timeoutMs === b.timeoutMs &&
  JSON.stringify(Object.entries(a.headers).sort()) === JSON.stringify(Object.entries(b.headers).sort())

/**
 * For the page's head script: sends through `transport` and keeps each request with its
 * answer, for the app's transport to take up instead of sending it again.
 */
export function sendingAhead(transport: HttpTransport, holder: Holder = globalThis as Holder): HttpTransport {
  return {
    send(request) {
      const answer = transport.send(request)
      // Until the app takes it up, a failure is nobody's to report yet.
      answer.catch(() => undefined)
      sentList(holder).push({ request, answer })
      return answer
    },
  }
}

/**
 * The app's transport: a request the page has already sent, the same in every part, is
 * answered by that sending, once; everything else goes out through `transport`.
 */
export function takingSentAhead(transport: HttpTransport, holder: Holder = globalThis as Holder): HttpTransport {
  return {
    send(request) {
      const sent = sentList(holder)
      const index = sent.findIndex((s) => same(s.request, request))
      if (index < 0) return transport.send(request)
      const [taken] = sent.splice(index, 1)
      return taken!.answer
    },
  }
}

import type { FastifyRequest } from 'fastify'
import type { Db } from './db/open'
import type { LimitSettings } from './limits'
import type { TokenSettings } from './tokens'

/** What every module needs from the running service. */
export interface ServiceContext {
  db: Db
  tokens: TokenSettings
  /** called with every SMS code issued; stands in for the SMS gateway */
  onSmsCode: (mobile: string, code: string) => void
  /** how long a number waits before it is sent another code */
  smsResendMs: number
  /** generated media, served under /appassets/ */
  mediaDir: string
  /** files users upload (avatars), served under /appassets/uploads/ */
  uploadDir: string
  /** fixed public root address; when set, the Host header decides nothing */
  publicUrl?: string
  /** host names (without port) a request's Host may name for the addresses in its answer */
  publicHosts: string[]
  limits: LimitSettings
  /** seals the secrets given back to their owner (see `sealText`) */
  secretKey: Buffer
}

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/**
 * The root address for the absolute addresses of media and pages. Without a configured
 * address, the request's Host is followed only when it is allowed: an allowed name with no
 * port or the port the request came in on, or an allowed name and port exactly (a proxy in
 * front on another port). A client cannot make the service hand out addresses of a host or
 * port of its choosing (which a cache between them would then hand to everyone); any other
 * Host gets the first allowed host on the port the request came in on. A request made
 * in-process (tests) has no port to compare.
 */
export function baseUrl(req: FastifyRequest, ctx: ServiceContext): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '')
  const port = req.socket?.localPort
  const match = HOST.exec(req.host)
  if (match) {
    const name = match[1]!.toLowerCase()
    const ownPort = !match[2] || port === undefined || match[2] === `:${port}`
    if (ctx.publicHosts.includes(name + (match[2] ?? '')) || (ownPort && ctx.publicHosts.includes(name)))
      return `${req.protocol}://${req.host}`
  }
  const fallback = ctx.publicHosts.find((host) => !/:\d+$/.test(host)) ?? '127.0.0.1'
  return `${req.protocol}://${fallback}${port ? `:${port}` : ''}`
}

/** Absolute address of a file below /appassets/; addresses already absolute pass unchanged. */
export function assetUrl(req: FastifyRequest, ctx: ServiceContext, path: string): string {
  if (/^https?:\/\//.test(path)) return path
  return `${baseUrl(req, ctx)}/appassets/${path.replace(/^\/+/, '')}`
}

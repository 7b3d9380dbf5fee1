import type { FastifyRequest } from 'fastify';
import type { Db } from './db/open';
import type { TokenSettings } from './tokens';

/** What every module needs from the running service. */
export interface ServiceContext {
  db: Db;
  tokens: TokenSettings;
  /** called with every SMS code issued; stands in for the SMS gateway */
  onSmsCode: (mobile: string, code: string) => void;
  /** how long a number waits before it is sent another code */
  smsResendMs: number;
  /** generated media, served under /appassets/ */
  mediaDir: string;
  /** files users upload (avatars), served under /appassets/uploads/ */
  uploadDir: string;
  /** fixed public root address, when the Host header must not decide it */
  publicUrl?: string;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The root address the client reached us at, for the absolute addresses of media. A Host
 * header that is not a plain host name falls back to loopback rather than being echoed.
 */
export function baseUrl(req: FastifyRequest, ctx: ServiceContext): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = HOST.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}`;
}

/** Absolute address of a file below /appassets/; addresses already absolute pass unchanged. */
export function assetUrl(req: FastifyRequest, ctx: ServiceContext, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `${baseUrl(req, ctx)}/appassets/${path.replace(/^\/+/, '')}`;
}

import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** Pictures under /appassets/: what the service draws itself, and what users upload. */
export async function registerAssets(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  mkdirSync(ctx.uploadDir, { recursive: true });
  const headers = (res: { setHeader(name: string, value: string): void }) => {
    res.setHeader('x-content-type-options', 'nosniff');
  };
  await app.register(fastifyStatic, {
    root: ctx.mediaDir,
    prefix: '/appassets/',
    dotfiles: 'deny',
    index: false,
    setHeaders: headers,
  });
  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/appassets/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: headers,
  });
}

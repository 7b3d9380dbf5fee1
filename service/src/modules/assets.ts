import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { renameShortUploads } from '../uploads'

/** Pictures under /appassets/: what the service draws itself, and what users upload. */
export async function registerAssets(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  mkdirSync(ctx.uploadDir, { recursive: true })
  renameShortUploads(ctx.db, ctx.uploadDir)
  const headers = (res: { setHeader(name: string, value: string): void }) => {
    res.setHeader('x-content-type-options', 'nosniff')
  }
  await app.register(fastifyStatic, {
    root: ctx.mediaDir,
    prefix: '/appassets/',
    dotfiles: 'deny',
    index: false,
    setHeaders: headers,
  })
  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/appassets/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    cacheControl: false,
    setHeaders: (res, path) => {
      headers(res)
      // Charts, posters and complaint pictures carry names, numbers and results: no cache
      // between the service and the phone may keep them. Avatars are shown beside names anyway.
      const folder = relative(ctx.uploadDir, path).split(sep)[0]
      res.setHeader('cache-control', folder === 'avatars' ? 'public, max-age=0' : 'private, no-store')
    },
  })
}

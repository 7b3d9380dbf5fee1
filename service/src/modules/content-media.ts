import fastifyStatic from '@fastify/static'
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

// Drawn once by scripts/make-content-media.mjs and committed, since it needs tools that a
// fresh machine lacks.
export const CONTENT_ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets')

const SINGLE_FILES = ['images/share/hb-home.png', 'images/popup-close.png', 'images/about/about-about.png']

export async function registerContentMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(CONTENT_ASSETS, 'content'),
    prefix: '/appassets/content/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })
  // These sit beside pictures the service draws at start, so they get routes of their own.
  for (const path of SINGLE_FILES) {
    const body = readFileSync(join(CONTENT_ASSETS, path))
    app.get(`/appassets/${path}`, async (_req, reply) =>
      reply.type('image/png').header('x-content-type-options', 'nosniff').send(body),
    )
  }
}

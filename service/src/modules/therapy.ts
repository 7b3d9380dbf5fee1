/*
 * Seeds the therapy programmes into the database, then serves one list route per kind, the audio
 * files behind the lists and the shared cover. Seeding runs before the routes are added. The lists
 * hold stored paths, which become full addresses for each request.
 */
import fastifyStatic from '@fastify/static'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { ok } from '../envelope'
import { THERAPY_COVER, THERAPY_PROGRAMMES, therapyFile, type TherapyKind } from '../media/therapy-catalogue'
import { CONTENT_ASSETS } from './content-media'

interface AudioRow {
  title: string
  file: string
}

/** Fills the programme lists on a fresh database; later changes to them are kept. */
export function seedTherapy(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM therapy_audios').get() as { n: number }
  if (n > 0) return
  const insert = db.prepare('INSERT INTO therapy_audios (kind, title, file, sort) VALUES (?, ?, ?, ?)')
  // One transaction, so a failure halfway leaves the table empty and the next start seeds again; a
  // partial list would be taken for a filled one by the count above.
  db.transaction(() => {
    // sort is the place in the whole catalogue, counted from 1 across kinds, so the numbers within
    // one kind may have gaps; the list query needs just their order.
    THERAPY_PROGRAMMES.forEach((p, i) => insert.run(p.kind, p.title, therapyFile(p.sound), i + 1))
  })()
}

const LIST_PATHS: Record<TherapyKind, string> = {
  tinnitusmask: '/api/tinnitusmask/list',
  sleepaid: '/api/sleepaid/list',
}

/**
 * The tinnitus-masking and sleep-aid programme lists, open to visitors, and the programmes'
 * files (made by scripts/make-therapy-media.ts and committed).
 */
export async function registerTherapyModule(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { db } = ctx
  seedTherapy(db)
  const list = db.prepare('SELECT title, file FROM therapy_audios WHERE kind = ? ORDER BY sort, id')

  for (const [kind, url] of Object.entries(LIST_PATHS)) {
    app.get(url, { schema: { querystring: { type: 'object' } } }, async (req: FastifyRequest) => {
      const rows = list.all(kind) as AudioRow[]
      return ok(undefined, { audios: rows.map((r) => ({ title: r.title, audio: assetUrl(req, ctx, r.file) })) })
    })
  }

  // decorateReply is off because a second registration adding sendFile to the same reply would
  // throw.
  await app.register(fastifyStatic, {
    root: join(CONTENT_ASSETS, 'therapy'),
    prefix: '/appassets/therapy/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })
  // Read once at registration: a missing cover fails the start, and a replaced one shows after a
  // restart.
  const cover = readFileSync(join(CONTENT_ASSETS, THERAPY_COVER))
  app.get(`/appassets/${THERAPY_COVER}`, async (_req, reply) =>
    reply.type('image/jpeg').header('x-content-type-options', 'nosniff').send(cover),
  )
}

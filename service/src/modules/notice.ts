/*
 * Publishes the rows of the notices table: a list, a detail that hands out a page address, and the
 * page itself, which renders the notice's body. Detail and page look the notice up afresh by id,
 * so a notice deleted after the list was read is answered as missing.
 */
import type { FastifyInstance } from 'fastify'
import { articlePage, sendPage } from '../about/page'
import { pageLook } from '../about/render'
import { assetUrl, baseUrl, type ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { fields, ROW_ID } from '../schema'

interface NoticeRow {
  id: number
  title: string
  date: string
  image: string
  body: string
}

export function registerNoticeModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const find = (id: number) => db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow | undefined

  app.get('/api/notice/list', async (req) => {
    // Notices sharing a date are ordered by id, highest first, so the order is stable. The query
    // reads whole rows, but the mapping below leaves the body out.
    const rows = db.prepare('SELECT * FROM notices ORDER BY date DESC, id DESC').all() as NoticeRow[]
    return ok(rows.map((n) => ({ id: n.id, title: n.title, date: n.date, image: assetUrl(req, ctx, n.image) })))
  })

  app.get<{ Querystring: { id: number } }>(
    '/api/notice/detail',
    { schema: { querystring: fields({ id: ROW_ID }, ['id']) } },
    async (req) => {
      const n = find(req.query.id)
      if (!n) return fail(RET.FAILED, '公告不存在')
      // The id is part of the path here and must match the page route's ":id" parameter.
      return ok({ id: n.id, title: n.title, date: n.date, url: `${baseUrl(req, ctx)}/api/notice/page/${n.id}` })
    },
  )

  // The page the notice screen's web area shows.
  app.get<{ Params: { id: number } }>(
    '/api/notice/page/:id',
    { schema: { params: fields({ id: ROW_ID }, ['id']) } },
    async (req, reply) => {
      const n = find(req.params.id)
      if (!n) return reply.code(404).send(fail(RET.NOT_FOUND, '公告不存在'))
      return sendPage(reply, articlePage(n, pageLook(req.query)))
    },
  )
}

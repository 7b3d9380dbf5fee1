/*
 * Serves stored help articles as JSON and as web pages, repeating the same three routes for each
 * section in HELP_SECTIONS. A client takes an id from the list, asks for the detail, and gets back
 * the address of the page that renders the body. Detail and page share one lookup by section and
 * id, so an article is not found under another section's address.
 */
import type { FastifyInstance } from 'fastify'
import { articlePage, sendPage } from '../about/page'
import { pageLook } from '../about/render'
import { baseUrl, type ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { fields } from '../schema'
import { HELP_SECTIONS, type HelpSection } from './help-content'

/**
 * Query ids stay strings here: "12" passes, while "0", "007" and "-1" are refused before a handler
 * runs.
 */
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const

interface ArticleRow {
  id: number
  title: string
  date: string
  body: string
}

/** The FAQ, guide and help centre: a list, a detail with the article's page address, and the page. */
export function registerHelpModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const find = (section: HelpSection, id: string) =>
    db
      .prepare('SELECT id, title, date, body FROM help_articles WHERE section = ? AND id = ?')
      .get(section, Number(id)) as ArticleRow | undefined

  for (const section of HELP_SECTIONS) {
    app.get(`/api/${section}/list`, async () => {
      const rows = db
        .prepare('SELECT id, title, date FROM help_articles WHERE section = ? ORDER BY sort, id')
        .all(section) as Omit<ArticleRow, 'body'>[]
      return ok(rows)
    })

    app.get<{ Querystring: { id: string } }>(
      `/api/${section}/detail`,
      { schema: { querystring: fields({ id: ID }, ['id']) } },
      async (req) => {
        const row = find(section, req.query.id)
        if (!row) return fail(RET.FAILED, '文章不存在')
        return ok({
          id: row.id,
          title: row.title,
          date: row.date,
          url: `${baseUrl(req, ctx)}/api/${section}/page?id=${row.id}`,
        })
      },
    )

    app.get<{ Querystring: { id: string } }>(
      `/api/${section}/page`,
      { schema: { querystring: fields({ id: ID }, ['id']) } },
      async (req, reply) => {
        const row = find(section, req.query.id)
        // The page is opened by its address, so a miss sets HTTP status 404 itself; the detail
        // route reports it in the envelope alone.
        if (!row) return reply.code(404).send(fail(RET.NOT_FOUND, '文章不存在'))
        return sendPage(reply, articlePage(row, pageLook(req.query)))
      },
    )
  }
}

/*
 * Renders each static page once, at registration, and serves that stored result at /api/about/
 * plus its slug; where two groups share a slug, the one spread last wins.
 */
import type { FastifyInstance } from 'fastify'
import { APP_PAGES } from '../about/app'
import { COMPANY_PAGES } from '../about/company'
import { LEGAL_PAGES } from '../about/legal'
import { sendPage } from '../about/page'
import { renderPage } from '../about/render'

const PAGES = { ...COMPANY_PAGES, ...LEGAL_PAGES, ...APP_PAGES }

export function registerAboutModule(app: FastifyInstance): void {
  for (const [slug, page] of Object.entries(PAGES)) {
    const html = renderPage(page)
    app.get(`/api/about/${slug}`, async (_req, reply) => sendPage(reply, html))
  }
}

export const ABOUT_SLUGS = Object.keys(PAGES)

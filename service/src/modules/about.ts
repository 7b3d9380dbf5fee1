/*
 * Serves the company, legal and app pages, one GET route per slug, rendering on each request with
 * a look taken from the query.
 */
import type { FastifyInstance } from 'fastify'
import { APP_PAGES } from '../about/app'
import { COMPANY_PAGES } from '../about/company'
import { LEGAL_PAGES } from '../about/legal'
import { sendPage } from '../about/page'
import { pageLook, renderPage } from '../about/render'

/**
 * If two sets share a slug, the later spread wins.
 */
const PAGES = { ...COMPANY_PAGES, ...LEGAL_PAGES, ...APP_PAGES }

export function registerAboutModule(app: FastifyInstance): void {
  for (const [slug, page] of Object.entries(PAGES)) {
    app.get(`/api/about/${slug}`, async (req, reply) => sendPage(reply, renderPage(page, pageLook(req.query))))
  }
}

export const ABOUT_SLUGS = Object.keys(PAGES)

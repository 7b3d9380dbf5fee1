import type { FastifyInstance } from 'fastify';
import { APP_PAGES } from '../about/app';
import { COMPANY_PAGES } from '../about/company';
import { LEGAL_PAGES } from '../about/legal';
import { renderPage } from '../about/render';

const PAGES = { ...COMPANY_PAGES, ...LEGAL_PAGES, ...APP_PAGES };

// The pages carry no script and load nothing from outside.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

export function registerAboutModule(app: FastifyInstance): void {
  for (const [slug, page] of Object.entries(PAGES)) {
    const html = renderPage(page);
    app.get(`/api/about/${slug}`, async (_req, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_POLICY)
        .header('x-content-type-options', 'nosniff');
      return html;
    });
  }
}

export const ABOUT_SLUGS = Object.keys(PAGES);

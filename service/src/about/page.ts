import type { FastifyReply } from 'fastify'
import { storedStrings } from '../stored'
import { renderPage, type PageLook } from './render'

// The pages carry no script and load nothing from outside.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** Marks the reply as one of the service's own pages and gives back the page to answer with. */
export function sendPage(reply: FastifyReply, html: string): string {
  reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
  return html
}

/** A stored article (help entry or notice) as a page: its date heads its paragraphs. */
export function articlePage(article: { title: string; date: string; body: string }, look?: PageLook): string {
  return renderPage(
    {
      title: article.title,
      sections: [{ heading: article.date, paragraphs: storedStrings(article.body) }],
    },
    look,
  )
}

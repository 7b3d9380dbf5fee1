import type { FastifyRequest } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import { storedStrings } from '../stored'

/** A stored review of a product or a fitter. */
export interface ReviewRow {
  user_name: string
  user_image: string
  star: number
  content: string
  /** picture paths below /appassets/, as a JSON list */
  images: string
}

/** A review as the app lists it: pictures as full addresses, no avatar as "". */
export function reviewView(req: FastifyRequest, ctx: ServiceContext, r: ReviewRow) {
  return {
    user_name: r.user_name,
    user_image: r.user_image ? assetUrl(req, ctx, r.user_image) : '',
    star: r.star,
    content: r.content,
    images: storedStrings(r.images).map((p) => assetUrl(req, ctx, p)),
  }
}

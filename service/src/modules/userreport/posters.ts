import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/open'
import { checkedPicture, removeUpload, saveUpload } from '../../uploads'

export interface PosterRow {
  poster: string
  updated: number
}

/** The tables that keep one poster per user; named in code only, never taken from a request. */
export type PosterTable = 'user_report_posters' | 'hearing_report_posters'

export function readPoster(db: Db, table: PosterTable, userId: number): PosterRow | undefined {
  return db.prepare(`SELECT poster, updated FROM ${table} WHERE user_id = ?`).get(userId) as PosterRow | undefined
}

/** The answer of a refused poster upload. */
export const POSTER_REFUSED = { format: '报告图片格式不正确', size: '报告图片过大' } as const

/**
 * Keeps the poster the app drew for a user, replacing the one before; the replaced picture
 * is deleted. Answers the stored picture's path, or why the data was refused.
 */
export async function storePoster(
  ctx: ServiceContext,
  table: PosterTable,
  folder: string,
  userId: number,
  dataUrl: string,
): Promise<{ path: string } | { refused: string }> {
  const image = await checkedPicture(dataUrl.trim())
  if (image === 'format' || image === 'size') return { refused: POSTER_REFUSED[image] }
  const path = saveUpload(ctx.uploadDir, folder, image)
  const previous = readPoster(ctx.db, table, userId)
  ctx.db
    .prepare(
      `INSERT INTO ${table} (user_id, poster, updated) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET poster = excluded.poster, updated = excluded.updated`,
    )
    .run(userId, path, ctx.tokens.now())
  if (previous) removeUpload(ctx.uploadDir, previous.poster)
  return { path }
}

/** Serves a drawn background picture below /appassets/; `file` gives where it lies once drawn. */
export function serveJpeg(app: FastifyInstance, path: string, file: () => string | Promise<string>): void {
  app.get(`/appassets/${path}`, async (_req, reply) =>
    reply
      .type('image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(await file())),
  )
}

/*
 * Serves topics with their videos, as a paged list and as a single topic. Both routes first read
 * the topics and then hand their ids to one shared helper, which fetches the videos in a single
 * query and groups them by topic. Image and video paths are turned into asset addresses on the way
 * out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { fields, PAGE, PAGE_SIZE, pageOffset, ROW_ID } from '../schema'

interface TopicRow {
  id: number
  title: string
  description: string
  author: string
}
interface VideoRow {
  id: number
  topic_id: number
  title: string
  pic: string
  video: string
  tag: string
  duration: string
}

export function registerJiangzuoModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  function videosOf(req: FastifyRequest, topicIds: number[]) {
    // Every requested topic starts with an empty list, so one without videos is still found in the
    // map.
    const byTopic = new Map<number, object[]>(topicIds.map((id) => [id, []]))
    // A page past the last topic ends here without a second query.
    if (topicIds.length === 0) return byTopic
    // Only question marks enter the SQL text: three ids give "?,?,?" and the ids themselves are
    // bound. Rows of different topics may come mixed, but pushing them in sequence keeps each
    // topic's own videos in sort order.
    const rows = db
      .prepare(
        `SELECT * FROM jiangzuo_videos WHERE topic_id IN (${topicIds.map(() => '?').join(',')}) ORDER BY sort, id`,
      )
      .all(...topicIds) as VideoRow[]
    for (const v of rows) {
      byTopic.get(v.topic_id)?.push({
        id: v.id,
        title: v.title,
        pic: assetUrl(req, ctx, v.pic),
        video: assetUrl(req, ctx, v.video),
        tag: v.tag,
        // The app shows the duration under this name.
        category: v.duration,
      })
    }
    return byTopic
  }

  app.get<{ Querystring: { page: number } }>(
    '/api/jiangzuo/list',
    { schema: { querystring: fields({ page: PAGE }) } },
    async (req) => {
      const offset = pageOffset(req.query.page)
      const topics = db
        .prepare('SELECT id, title FROM jiangzuo_topics ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(PAGE_SIZE, offset) as { id: number; title: string }[]
      const videos = videosOf(
        req,
        topics.map((t) => t.id),
      )
      return ok(topics.map((t) => ({ id: t.id, title: t.title, videos: videos.get(t.id) ?? [] })))
    },
  )

  app.get<{ Querystring: { id: number } }>(
    '/api/jiangzuo/zhuanti',
    { schema: { querystring: fields({ id: ROW_ID }, ['id']) } },
    async (req) => {
      const t = db.prepare('SELECT * FROM jiangzuo_topics WHERE id = ?').get(req.query.id) as TopicRow | undefined
      if (!t) return fail(RET.FAILED, '专题不存在')
      // The helper returns a map even for one topic. The count below is taken from this same list,
      // so the two cannot disagree.
      const videos = videosOf(req, [t.id]).get(t.id) ?? []
      return ok({
        id: t.id,
        title: t.title,
        description: t.description,
        author: t.author,
        video_num: videos.length,
        videos,
      })
    },
  )
}

import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../auth'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { fields, ROW_ID } from '../schema'
import { textProblem } from '../text'
import { checkedPicture, MAX_PICTURE_BYTES, saveUploads } from '../uploads'

export const MAX_PICTURES = 9
const DAY_MS = 24 * 3600 * 1000
export const PICTURES_USED_UP = '今日上传的图片已达上限，请明天再试'
/** A compressed phone photo is well under this; anything larger is refused, not stored. */
export const MAX_CONTENT = 500
// Nine pictures at the limit, as Base64 (4 characters per 3 bytes) and form-encoded ("+" and
// "/" become three characters each, about 6 % more), and the rest of the form.
const SUBMIT_BODY_LIMIT = Math.ceil(((MAX_PICTURES * MAX_PICTURE_BYTES * 4) / 3) * 1.1) + 64 * 1024

const PIC_FIELDS = Array.from({ length: MAX_PICTURES }, (_, i) => `pic${i + 1}`)
// Size is checked on the decoded bytes, so an oversize picture gets its own message.
const PIC = { type: 'string', default: '' } as const

type Submission = { categoryId: number; content: string } & Record<string, string>

/** Complaints with a category, a text and up to nine pictures; the categories to choose from. */
export function registerComplaintModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // Counted from the complaints kept, so the budget holds across restarts.
  const picturesToday = (userId: number, now: number): number =>
    (
      db
        .prepare(
          'SELECT COALESCE(SUM(json_array_length(pics)), 0) AS n FROM complaints WHERE user_id = ? AND created > ?',
        )
        .get(userId, now - DAY_MS) as { n: number }
    ).n

  app.post('/api/complaint/category_list', { config: { auth: true } }, async () =>
    ok(db.prepare('SELECT id, name FROM complaint_categories ORDER BY sort, id').all()),
  )

  app.post<{ Body: Submission }>(
    '/api/complaint/submit',
    {
      bodyLimit: SUBMIT_BODY_LIMIT,
      config: { auth: true },
      schema: {
        body: fields(
          {
            categoryId: ROW_ID,
            content: { type: 'string', maxLength: 2000 },
            ...Object.fromEntries(PIC_FIELDS.map((f) => [f, PIC])),
          },
          ['categoryId', 'content'],
        ),
      },
    },
    async (req) => {
      const body = req.body
      const content = body.content.trim()
      if (!db.prepare('SELECT id FROM complaint_categories WHERE id = ?').get(body.categoryId))
        return fail(RET.FAILED, '请选择反馈类型')
      if (!content) return fail(RET.FAILED, '请填写反馈内容')
      const problem = textProblem([
        { text: content, label: '反馈内容', emptyMessage: '请填写反馈内容', multiline: true },
      ])
      if (problem) return fail(RET.FAILED, problem)
      if ([...content].length > MAX_CONTENT) return fail(RET.FAILED, `反馈内容不能超过${MAX_CONTENT}字`)
      const userId = currentUserId(req)
      const sent = PIC_FIELDS.map((field) => body[field] ?? '').filter(Boolean)
      const now = ctx.tokens.now()
      if (sent.length > 0 && picturesToday(userId, now) + sent.length > ctx.limits.complaintPicturesDay)
        return fail(RET.FAILED, PICTURES_USED_UP)
      // Every picture is checked before any is stored, so a refused form leaves nothing behind.
      const pictures = []
      for (const value of sent) {
        const picture = await checkedPicture(value)
        if (picture === 'format') return fail(RET.FAILED, '图片格式不正确')
        if (picture === 'size') return fail(RET.FAILED, '图片过大')
        pictures.push(picture)
      }
      const paths = saveUploads(ctx.uploadDir, 'complaints', pictures)
      db.prepare('INSERT INTO complaints (user_id, category_id, content, pics, created) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        body.categoryId,
        content,
        JSON.stringify(paths),
        now,
      )
      return ok(undefined, {}, '提交成功')
    },
  )
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../../auth'
import { assetUrl, type ServiceContext } from '../../context'
import { fail, ok, RET } from '../../envelope'
import { streetText } from '../../regions'
import { fields, MOBILE, ZERO_ONE } from '../../schema'
import { consumeSmsCode } from '../../sms'
import { textProblem } from '../../text'
import { checkedPicture, removeUpload, saveUpload, type Picture } from '../../uploads'
import { DEFAULT_AVATAR, findUser, type UserRow } from '../../users'

export const REGION_CODE = { type: 'string', pattern: '^[0-9]{2,12}$' } as const
export const NICKNAME = { type: 'string', minLength: 1, maxLength: 20, pattern: '\\S' } as const

/** The avatar of a form, checked to be a picture of bounded size; null with the reason when not. */
export async function avatarUpload(dataUrl: string): Promise<{ image: Picture } | { error: string }> {
  const image = await checkedPicture(dataUrl)
  if (image === 'format') return { error: '头像图片格式不正确' }
  if (image === 'size') return { error: '头像图片过大' }
  return { image }
}

/**
 * Stores a new avatar and deletes the one it replaces, so a user keeps one picture however
 * often they change it; the default pictures are not uploads and stay.
 */
export function storeAvatar(ctx: ServiceContext, userId: number, image: Picture): string {
  const path = saveUpload(ctx.uploadDir, 'avatars', image)
  const previous = findUser(ctx.db, userId)?.head_pic ?? ''
  ctx.db.prepare('UPDATE users SET head_pic = ? WHERE id = ?').run(path, userId)
  if (previous.startsWith('uploads/avatars/')) removeUpload(ctx.uploadDir, previous)
  return path
}

/** The profile form, as both the profile screen and the first-login form send it. */
export interface ProfileForm {
  nickname: string
  gender: string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
}

export const PROFILE_FIELDS = {
  nickname: NICKNAME,
  gender: ZERO_ONE,
  provinceCode: REGION_CODE,
  cityCode: REGION_CODE,
  districtCode: REGION_CODE,
  streetCode: REGION_CODE,
} as const
export const PROFILE_REQUIRED: (keyof ProfileForm)[] = [
  'nickname',
  'gender',
  'provinceCode',
  'cityCode',
  'districtCode',
  'streetCode',
]

/** The message for a nickname the profile forms refuse, or null. */
export function nicknameProblem(form: ProfileForm): string | null {
  return textProblem([{ text: form.nickname.trim(), label: '昵称', emptyMessage: '请填写昵称' }])
}

/** Stores a checked profile form with its street's text. */
export function saveProfile(db: ServiceContext['db'], userId: number, form: ProfileForm, area: string): void {
  db.prepare(
    `UPDATE users SET nickname = ?, gender = ?, province_code = ?, city_code = ?,
       district_code = ?, street_code = ?, street_text = ?
     WHERE id = ?`,
  ).run(
    form.nickname.trim(),
    Number(form.gender),
    form.provinceCode,
    form.cityCode,
    form.districtCode,
    form.streetCode,
    area,
    userId,
  )
}

/**
 * The signed-in user as their own screens show them, with what the asking route adds: the
 * one answer of "/profile" and "/me".
 */
export function ownUserAnswer(
  req: FastifyRequest,
  ctx: ServiceContext,
  more: (user: UserRow) => Record<string, unknown>,
) {
  const user = findUser(ctx.db, currentUserId(req))
  if (!user) return fail(RET.FAILED, '用户不存在')
  return ok({
    id: user.id,
    name: user.nickname,
    mobile: user.mobile,
    head_pic: assetUrl(req, ctx, user.head_pic || DEFAULT_AVATAR),
    ...more(user),
  })
}

export function registerEditRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  app.get('/api/user/profile', { config: { auth: true } }, async (req) =>
    ownUserAnswer(req, ctx, (user) => ({
      // No gender chosen yet reads as "", so the form shows no choice.
      gender: user.gender ?? '',
      provinceCode: user.province_code,
      cityCode: user.city_code,
      districtCode: user.district_code,
      streetCode: user.street_code,
      streetText: user.street_code
        ? (streetText({
            provinceCode: user.province_code,
            cityCode: user.city_code,
            districtCode: user.district_code,
            streetCode: user.street_code,
          }) ?? user.street_text)
        : '',
    })),
  )

  app.post<{ Body: ProfileForm }>(
    '/api/user/update_profile',
    { config: { auth: true }, schema: { body: fields(PROFILE_FIELDS, PROFILE_REQUIRED) } },
    async (req) => {
      const problem = nicknameProblem(req.body)
      if (problem) return fail(RET.FAILED, problem)
      const area = streetText(req.body)
      if (area === null) return fail(RET.FAILED, '所选街道不存在')
      saveProfile(db, currentUserId(req), req.body, area)
      return ok(undefined, {}, '修改成功')
    },
  )

  app.post<{ Body: { avator: string } }>(
    '/api/user/update_head_pic',
    {
      config: { auth: true },
      schema: { body: fields({ avator: { type: 'string', minLength: 1 } }, ['avator']) },
    },
    async (req) => {
      const upload = await avatarUpload(req.body.avator)
      if ('error' in upload) return fail(RET.FAILED, upload.error)
      const path = storeAvatar(ctx, currentUserId(req), upload.image)
      return ok({ head_pic: assetUrl(req, ctx, path) }, {}, '上传成功')
    },
  )

  app.post<{ Body: { mobile: string; verifycode: string } }>(
    '/api/user/update_mobile',
    {
      config: { auth: true },
      schema: {
        body: fields({ mobile: MOBILE, verifycode: { type: 'string', maxLength: 12 } }, ['mobile', 'verifycode']),
      },
    },
    async (req) => {
      const userId = currentUserId(req)
      const { mobile } = req.body
      const code = req.body.verifycode.trim()
      // The code comes first: without it, nothing is said about whose number this is.
      if (!code || !consumeSmsCode(db, mobile, code, ctx.tokens.now())) return fail(RET.FAILED, '验证码错误')
      const owner = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
      if (owner?.id === userId) return fail(RET.FAILED, '新手机号与当前手机号相同')
      if (owner) return fail(RET.FAILED, '该手机号已被其他账号使用')
      try {
        db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId)
      } catch {
        // Taken between the check and the write by a login of that number.
        return fail(RET.FAILED, '该手机号已被其他账号使用')
      }
      return ok(undefined, {}, '修改成功')
    },
  )
}

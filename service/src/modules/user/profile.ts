/*
 * Adds two signed-in routes: one saves the profile form with an optional avatar, the other answers
 * the user's own data with order counters. Both build on the helpers of the edit routes, so names,
 * streets and pictures follow the same rules there and here.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, RET } from '../../envelope'
import { streetText } from '../../regions'
import { fields } from '../../schema'
import { orderCounters } from '../order'
import {
  avatarUpload,
  nicknameProblem,
  ownUserAnswer,
  PROFILE_FIELDS,
  PROFILE_REQUIRED,
  saveProfile,
  storeAvatar,
  type ProfileForm,
} from './edit'

interface ProfileBody extends ProfileForm {
  avator?: string
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  app.post<{ Body: ProfileBody }>(
    '/api/user/login_update_profile',
    {
      config: { auth: true },
      schema: { body: fields({ ...PROFILE_FIELDS, avator: { type: 'string' } }, PROFILE_REQUIRED) },
    },
    async (req) => {
      const userId = currentUserId(req)
      const body = req.body
      const problem = nicknameProblem(body)
      if (problem) return fail(RET.FAILED, problem)
      const area = streetText(body)
      if (area === null) return fail(RET.FAILED, '所选街道不存在')

      // A missing or empty avator keeps the stored picture. The check runs before either write, so
      // a refused picture leaves the profile unchanged too.
      const upload = body.avator ? await avatarUpload(body.avator) : undefined
      if (upload && 'error' in upload) return fail(RET.FAILED, upload.error)
      saveProfile(db, userId, body, area)
      if (upload) storeAvatar(ctx, userId, upload.image)
      return ok(undefined, {}, '保存成功')
    },
  )

  // The callback runs only for a user that was found, so no orders are counted for a missing one.
  app.get('/api/user/me', { config: { auth: true } }, async (req) =>
    ownUserAnswer(req, ctx, (user) => ({ nickname: user.nickname, ...orderCounters(db, user.id, ctx.tokens.now()) })),
  )
}

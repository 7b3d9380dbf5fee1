/*
 * Registers the login, profile, edit and tracking routes of a user, passing each group the same
 * app and context; it adds no route itself.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { registerEditRoutes } from './edit'
import { registerLoginRoutes } from './login'
import { registerProfileRoutes } from './profile'
import { registerTrackRoutes } from './track'

export function registerUserModule(app: FastifyInstance, ctx: ServiceContext): void {
  registerLoginRoutes(app, ctx)
  registerProfileRoutes(app, ctx)
  registerEditRoutes(app, ctx)
  registerTrackRoutes(app, ctx)
}

/*
 * Registers the audio, ear, info and report routes of the hearing report in turn, all on the same
 * app and context.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { registerAudioRoutes } from './audio'
import { registerEarRoutes } from './ears'
import { registerInfoRoutes } from './info'
import { registerReportRoutes } from './report'

/** The hearing report of a user: one file per concern. */
export function registerUserReportModule(app: FastifyInstance, ctx: ServiceContext): void {
  registerAudioRoutes(app, ctx)
  registerEarRoutes(app, ctx)
  registerInfoRoutes(app, ctx)
  registerReportRoutes(app, ctx)
}

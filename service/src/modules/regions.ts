/*
 * Answers a list of regions for a level and an optional code. The region data is loaded at
 * registration, before the route is added, so a request just looks it up.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, RET } from '../envelope'
import { loadRegions, regionsOf, type RegionLevel } from '../regions'
import { fields } from '../schema'

interface RegionsQuery {
  code?: string
  level: string
}

/** The four-level region lists of the address pickers. */
export function registerRegionsModule(app: FastifyInstance): void {
  loadRegions()
  app.get<{ Querystring: RegionsQuery }>(
    '/api/common/regions',
    {
      schema: {
        querystring: fields(
          {
            code: { type: 'string', pattern: '^[0-9]{0,12}$' },
            level: { type: 'string', enum: ['0', '1', '2', '3'] },
          },
          ['level'],
        ),
      },
    },
    async (req) => {
      // The schema lets through "0" to "3" alone, which is what makes the cast to RegionLevel
      // hold.
      const list = regionsOf(Number(req.query.level) as RegionLevel, req.query.code ?? '')
      if (list === null) return fail(RET.FAILED, '地区编码不正确')
      return ok(list)
    },
  )
}

import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify'
import { fail, RET } from './envelope'
import { fieldMessage } from './fieldNames'

/** Small builders for the JSON schemas of form fields and query strings. */

export const MOBILE = { type: 'string', pattern: '^1[0-9]{10}$' } as const

export function fields(
  properties: Record<string, object>,
  required: string[] = [],
  options: { additional?: boolean } = {},
) {
  return {
    type: 'object',
    properties,
    required,
    // The form clients send back whole records, so unknown keys are ignored rather than refused.
    additionalProperties: options.additional ?? true,
  } as const
}

/**
 * A 0/1 switch. Taken as text and converted by the handler: an integer schema would let
 * the form's empty field through as 0.
 */
export const ZERO_ONE = { type: 'string', enum: ['0', '1'] } as const

/** The page number of a paged list; a missing one is the first page. */
export const PAGE = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const

/** Every paged list answers this many rows a page. */
export const PAGE_SIZE = 10

/** How many rows come before the given page. */
export function pageOffset(page: number): number {
  return (page - 1) * PAGE_SIZE
}

/** A stored row's id, as a query or path sends it. */
export const ROW_ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const

interface IntegerField {
  part: 'query' | 'body' | 'params'
  name: string
  minimum: number
  maximum: number
}

const SCHEMA_PARTS = [
  ['querystring', 'query'],
  ['body', 'body'],
  ['params', 'params'],
] as const

function integerFields(schema: Record<string, unknown> | undefined, url: string): IntegerField[] {
  const found: IntegerField[] = []
  for (const [key, part] of SCHEMA_PARTS) {
    const properties = (
      schema?.[key] as
        { properties?: Record<string, { type?: unknown; minimum?: number; maximum?: number }> } | undefined
    )?.properties
    for (const [name, field] of Object.entries(properties ?? {})) {
      if (field.type !== 'integer' && field.type !== 'number') continue
      if (field.type === 'number' || field.minimum === undefined || field.maximum === undefined) {
        throw new Error(`${url}: numeric field "${name}" must be an integer with a minimum and a maximum`)
      }
      found.push({ part, name, minimum: field.minimum, maximum: field.maximum })
    }
  }
  return found
}

/**
 * The schema validator turns "Infinity" or "1e400" into an infinite number and lets it pass
 * its range checks, so every integer field is checked once more after validation: a finite
 * integer within the field's range, or the usual answer for a malformed field. Routes whose
 * numeric fields have no range are refused when the service starts.
 */
export function requireFiniteIntegers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const checked = integerFields(route.schema as Record<string, unknown> | undefined, route.url)
    if (checked.length === 0) return
    const check: preHandlerAsyncHookHandler = async (req, reply) => {
      for (const field of checked) {
        const value = (req[field.part] as Record<string, unknown> | undefined)?.[field.name]
        if (value === undefined) continue
        if (
          typeof value !== 'number' ||
          !Number.isSafeInteger(value) ||
          value < field.minimum ||
          value > field.maximum
        ) {
          return reply.code(200).send(fail(RET.FAILED, fieldMessage(field.name, 'invalid')))
        }
      }
    }
    const before = route.preHandler
    route.preHandler = before === undefined ? [check] : [check, ...(Array.isArray(before) ? before : [before])]
  })
}

/** Small builders for the JSON schemas of form fields and query strings. */

export const MOBILE = { type: 'string', pattern: '^1[0-9]{10}$' } as const;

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
  } as const;
}

/**
 * A 0/1 switch. Taken as text and converted by the handler: an integer schema would let
 * the form's empty field through as 0.
 */
export const ZERO_ONE = { type: 'string', enum: ['0', '1'] } as const;

/** The page number of a paged list; a missing one is the first page. */
export const PAGE = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const;

/** Every paged list answers this many rows a page. */
export const PAGE_SIZE = 10;

/** How many rows come before the given page. */
export function pageOffset(page: number): number {
  return (page - 1) * PAGE_SIZE;
}

/** A stored row's id, as a query or path sends it. */
export const ROW_ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

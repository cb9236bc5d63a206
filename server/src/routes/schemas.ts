/** JSON-schema builders shared by the routes' request declarations. */

type PropertySchemas = Record<string, Record<string, unknown>>;

/** An object body with exactly these keys: `properties` required, `optional` allowed, nothing else. */
export function exactBody(properties: PropertySchemas, optional: PropertySchemas = {}) {
  return {
    type: 'object',
    properties: { ...properties, ...optional },
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

/** A query with only these (optional) keys. */
export function exactQuery(properties: PropertySchemas) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

export const noQuery = exactQuery({});

/**
 * Query values arrive as text, so numbers are declared as digit strings (no sign, no leading zero)
 * and converted by the handler. A page number from 1 to 999999.
 */
export const pageNumberQuery = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/** A page size from 1 to 100. */
export const pageSizeQuery = { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' } as const;

/** An id in a query or path, as a digit string of a positive integer (at most 15 digits). */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

/** Path parameters of routes on one record: `id`. */
export const idParams = {
  type: 'object',
  properties: { id: idText },
  required: ['id'],
  additionalProperties: false,
} as const;

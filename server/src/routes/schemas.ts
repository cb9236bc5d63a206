/** JSON-schema builders shared by the routes' request declarations. */

type PropertySchemas = Record<string, Record<string, unknown>>;

/** An object body with exactly these keys, all required, nothing else. */
export function exactBody(properties: PropertySchemas) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

/** A query with only these (optional) keys. */
export function exactQuery(properties: PropertySchemas) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

export const noQuery = exactQuery({});

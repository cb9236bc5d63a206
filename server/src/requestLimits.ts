/**
 * How much of a request the service is willing to read. Every JSON body the app sends is a few
 * KB at most; the text check takes up to 20000 characters. Anything larger or deeper is refused
 * before it is parsed, so no visitor can make the service hold or walk a huge body.
 */

/** The largest JSON body of every route (Fastify's default is 1 MiB). */
export const jsonBodyLimit = 64 * 1024;

/** The text check's body: 20000 characters, even if every one were sent as a \u escape. */
export const textCheckBodyLimit = 256 * 1024;

/** Arrays and objects nested deeper than this are refused; no route declares more than 3. */
export const maxJsonDepth = 32;

/** Request line plus headers: Node's default, named so that its refusal can be documented. */
export const maxRequestHeadBytes = 16 * 1024;

/**
 * Whether arrays and objects in a JSON text nest deeper than `limit`, read without parsing it
 * (text that is no JSON at all is left for the parser to refuse).
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** Failures of the request's shape that have their own refusal (see errorHandling.ts). */
export class BodyTooDeep extends Error {
  readonly code = 'LANQI_BODY_TOO_DEEP';
  readonly statusCode = 400;

  constructor() {
    super(`JSON body nested deeper than ${maxJsonDepth} levels`);
    this.name = 'BodyTooDeep';
  }
}

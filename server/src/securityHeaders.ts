import type { FastifyInstance } from 'fastify';

/**
 * The web app's page: its own scripts only, the inline styles react-native-web writes, media and
 * pictures from the service (and https, for pictures in articles), calls to the service only.
 */
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  // Picked files are read through their blob: addresses before they are uploaded.
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Everything else (JSON, media, stored objects, scripts) is never a document that may act. */
const resourcePolicy = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * Every answer says its content type is the truth (no sniffing), may not be framed, and carries
 * a content policy: pictures and videos opened on their own cannot run anything, even if a file
 * held markup.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header(
        'Content-Security-Policy',
        type.startsWith('text/html') ? pagePolicy : resourcePolicy,
      );
    return payload;
  });
}

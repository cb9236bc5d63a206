/**
 * Share addresses of the web build: `<web address>/works/<id>`, with `?share=<token>` when the
 * sharer was signed in. The app opens the work page for them, on a phone (App Links) and in the
 * browser alike.
 */

/** Where a work is opened from when it came in through a share address. */
export const SHARE_SOURCE_TYPE = 'EXTERNAL_SHARE';

export interface WorkLink {
  workId: number;
  /** The share token, or "" when the address has none (or one the service could not have made). */
  shareToken: string;
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;
const WORK_PATH = /^\/works\/([1-9]\d{0,15})\/?(?:\?([^#]*))?(?:#.*)?$/;
/** Tokens are URL-safe base64 as the service makes them. */
const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function shareTokenOf(query: string): string {
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=', 2);
    if (key === 'share') {
      const token = decoded(value);
      return TOKEN.test(token) ? token : '';
    }
  }
  return '';
}

/** The work an address opens, or undefined when it is not a share address on `webBase`. */
export function parseWorkLink(url: string, webBase: string): WorkLink | undefined {
  const base = webBase.replace(/\/+$/, '');
  const baseOrigin = ORIGIN.exec(base)?.[0];
  const urlOrigin = ORIGIN.exec(url)?.[0];
  // Scheme and host compare without case; the path below the origin as it stands.
  if (!baseOrigin || urlOrigin?.toLowerCase() !== baseOrigin.toLowerCase()) return undefined;
  const basePath = base.slice(baseOrigin.length);
  const rest = url.slice(urlOrigin.length);
  if (!rest.startsWith(`${basePath}/`)) return undefined;
  const match = WORK_PATH.exec(rest.slice(basePath.length));
  if (!match?.[1]) return undefined;
  const workId = Number(match[1]);
  if (!Number.isSafeInteger(workId)) return undefined;
  return { workId, shareToken: shareTokenOf(match[2] ?? '') };
}

import { rows, textOf, type JsonMap } from './json';
import { settings } from './settings';

// Hermes ships only a partial `URL`, so references are resolved here by the RFC 3986 rules.

interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// userinfo@ is optional; the host is an IP literal in brackets or anything without a colon.
const AUTHORITY = /^(?:[^@]*@)?(?:\[[^\]]*\]|[^:@[\]]*)(?::[0-9]*)?$/;

function parseReference(text: string): UriParts | undefined {
  const match = REFERENCE.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if (authority !== undefined && !AUTHORITY.test(authority)) return undefined;
  return { scheme: scheme?.toLowerCase(), authority, path, query, fragment };
}

function removeDotSegments(path: string): string {
  let input = path;
  let output = '';
  const dropLastSegment = () => {
    output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
  };
  while (input) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      dropLastSegment();
    } else if (input === '/..') {
      input = '/';
      dropLastSegment();
    } else if (input === '.' || input === '..') input = '';
    else {
      const end = input.indexOf('/', 1);
      const segment = end < 0 ? input : input.slice(0, end);
      output += segment;
      input = input.slice(segment.length);
    }
  }
  return output;
}

function mergePaths(base: UriParts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function resolveParts(reference: UriParts, base: UriParts): UriParts {
  const { fragment } = reference;
  if (reference.scheme !== undefined) {
    return { ...reference, path: removeDotSegments(reference.path) };
  }
  const { scheme } = base;
  if (reference.authority !== undefined) {
    return { ...reference, scheme, path: removeDotSegments(reference.path) };
  }
  const { authority } = base;
  if (reference.path === '') {
    return { scheme, authority, path: base.path, query: reference.query ?? base.query, fragment };
  }
  const path = reference.path.startsWith('/') ? reference.path : mergePaths(base, reference.path);
  return { scheme, authority, path: removeDotSegments(path), query: reference.query, fragment };
}

function formatUri({ scheme, authority, path, query, fragment }: UriParts): string {
  return (
    (scheme !== undefined ? `${scheme}:` : '') +
    (authority !== undefined ? `//${authority}` : '') +
    path +
    (query !== undefined ? `?${query}` : '') +
    (fragment !== undefined ? `#${fragment}` : '')
  );
}

function resolve(reference: string, base: string): UriParts | undefined {
  const target = parseReference(reference);
  const origin = parseReference(base);
  if (!target || origin?.scheme === undefined) return undefined;
  return resolveParts(target, origin);
}

/** `reference` resolved against the absolute address `base`; undefined when either is malformed. */
export function resolveReference(reference: string, base: string): string | undefined {
  const parts = resolve(reference, base);
  return parts && formatUri(parts);
}

// The characters a browser's address parser percent-encodes in each part of an http(s) address.
// '%' is never among them, so an address that is already encoded stays as it is.
const PATH_ESCAPES = /[^\x21-\x7e]|["<>`{}]/gu;
const QUERY_ESCAPES = /[^\x21-\x7e]|["<>']/gu;
const FRAGMENT_ESCAPES = /[^\x21-\x7e]|["<>`]/gu;
const REPLACEMENT_CHARACTER = '%EF%BF%BD';

function percentEncode(text: string, escapes: RegExp): string {
  return text.replace(escapes, (char) => {
    const code = char.charCodeAt(0);
    // encodeURIComponent leaves some ASCII marks (') as they are.
    if (code < 0x80) return `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    try {
      return encodeURIComponent(char);
    } catch {
      // A lone surrogate has no UTF-8 form; the parser writes U+FFFD in its place.
      return REPLACEMENT_CHARACTER;
    }
  });
}

function encodeParts(parts: UriParts): UriParts {
  const { path, query, fragment } = parts;
  return {
    ...parts,
    path: percentEncode(path, PATH_ESCAPES),
    query: query === undefined ? undefined : percentEncode(query, QUERY_ESCAPES),
    fragment: fragment === undefined ? undefined : percentEncode(fragment, FRAGMENT_ESCAPES),
  };
}

const WEB_ADDRESS = /^https?:\/\/[^/?#]/;

/**
 * A media value from the service as a fetchable http(s) address, or '' when there is none.
 * Relative values are taken from the root of the service's host, not from under its API path;
 * characters an address may not carry raw are percent-encoded as a browser would.
 */
export function resolveMediaUrl(value: string, apiBase: string): string {
  const reference = value.trim();
  const root = resolveReference('/', apiBase);
  const parts = reference && root !== undefined ? resolve(reference, root) : undefined;
  const resolved = parts && formatUri(encodeParts(parts));
  return resolved !== undefined && WEB_ADDRESS.test(resolved) ? resolved : '';
}

export function mediaUrl(value: string): string {
  return resolveMediaUrl(value, settings.apiBase);
}

/** The cover picture of a work: its cover, else the first thumbnail or picture among its media. */
export function workCover(work: JsonMap): string {
  const cover = textOf(work.coverUrl).trim();
  if (cover) return mediaUrl(cover);
  for (const entry of rows(work.media)) {
    const thumbnail = textOf(entry.thumbnailUrl).trim();
    if (thumbnail) return mediaUrl(thumbnail);
    const url = textOf(entry.url).trim();
    if (entry.type === 'IMAGE' && url) return mediaUrl(url);
  }
  return '';
}

/** The addresses of a work's pictures in media order; an unusable one stays as ''. */
export function imageUrls(work: JsonMap): string[] {
  return rows(work.media)
    .filter((entry) => entry.type === 'IMAGE' && textOf(entry.url).trim() !== '')
    .map((entry) => mediaUrl(textOf(entry.url)));
}

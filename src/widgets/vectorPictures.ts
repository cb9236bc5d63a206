import { fetchText, parse, type JsxAST } from 'react-native-svg';

/** How many parsed pictures stay at hand: the avatars and badges of a few screens of a list. */
export const KEPT_VECTOR_PICTURES = 64;

interface Entry {
  readonly loading: Promise<JsxAST>;
  ast?: JsxAST;
}

// Rows of a virtualised list mount and unmount while it scrolls; without this every mount would
// fetch and parse the same avatar again. Insertion order is the use order (oldest first).
const entries = new Map<string, Entry>();

function touch(url: string, entry: Entry): void {
  entries.delete(url);
  entries.set(url, entry);
  while (entries.size > KEPT_VECTOR_PICTURES) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
}

/** The parsed picture of an address when it is already at hand. */
export function parsedVector(url: string): JsxAST | undefined {
  return entries.get(url)?.ast;
}

/** Fetches and parses a vector picture once per address; a failure is not kept, so it is tried again. */
export function loadVector(url: string): Promise<JsxAST> {
  const known = entries.get(url);
  if (known) {
    touch(url, known);
    return known.loading;
  }
  const entry: Entry = {
    loading: fetchText(url).then((text) => {
      const ast = text ? parse(text) : null;
      if (ast?.tag !== 'svg') throw new Error('not a vector picture');
      entry.ast = ast;
      return ast;
    }),
  };
  entry.loading.catch(() => {
    if (entries.get(url) === entry) entries.delete(url);
  });
  touch(url, entry);
  return entry.loading;
}

/**
 * Article bodies arrive as HTML. They are data: this turns them into plain blocks for views,
 * nothing in them is ever run, and links are kept as their text only.
 */

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

export type BlockStyle = 'paragraph' | 'h1' | 'h2' | 'h3';

export type ArticleBlock =
  | {
      readonly kind: 'text';
      readonly style: BlockStyle;
      readonly spans: readonly TextSpan[];
      /** "•" or "1." for a list item. */
      readonly marker?: string;
      /** Nesting of the list the item is in; 0 outside lists. */
      readonly depth: number;
    }
  | { readonly kind: 'image'; readonly src: string };

const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
/** Elements whose content is never shown. */
const RAW = new Map(
  ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg'].map((name) => [
    name,
    new RegExp(`</${name}\\s*>`, 'gi'),
  ]),
);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'header',
  'footer',
  'figure',
  'figcaption',
  'table',
  'tr',
  'h4',
  'h5',
  'h6',
  'hr',
]);
const HEADINGS: Record<string, BlockStyle> = { h1: 'h1', h2: 'h2', h3: 'h3' };
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  copy: '©',
};

/** Character references as text; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const hex = name[1] === 'x' || name[1] === 'X';
      const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    return NAMED_ENTITIES[name] ?? whole;
  });
}

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name = '', double, single, bare] of text.matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    if (!found.has(key)) found.set(key, decodeEntities(double ?? single ?? bare ?? ''));
  }
  return found;
}

interface List {
  readonly ordered: boolean;
  count: number;
}

/** Collects the spans of the block being read and closes blocks as the markup says. */
class BlockBuilder {
  readonly blocks: ArticleBlock[] = [];
  #spans: TextSpan[] = [];
  /** The pieces of the span being written, joined once when its style changes or it ends. */
  #pieces: string[] = [];
  #piecesBold = false;
  #piecesItalic = false;
  #style: BlockStyle = 'paragraph';
  #marker: string | undefined;
  #depth = 0;
  bold = 0;
  italic = 0;

  text(text: string): void {
    // White space runs collapse to one blank, as a browser lays text out.
    this.#append(text.replace(/[ \t\n\r\f]+/g, ' '));
  }

  lineBreak(): void {
    this.#append('\n');
  }

  image(src: string): void {
    this.close();
    this.blocks.push({ kind: 'image', src });
  }

  /** Ends the current block and starts one of the given kind. */
  open(style: BlockStyle, marker?: string, depth = 0): void {
    this.close();
    this.#style = style;
    this.#marker = marker;
    this.#depth = depth;
  }

  #append(text: string): void {
    if (text === '') return;
    const bold = this.bold > 0;
    const italic = this.italic > 0;
    if (bold !== this.#piecesBold || italic !== this.#piecesItalic) this.#endSpan();
    this.#piecesBold = bold;
    this.#piecesItalic = italic;
    this.#pieces.push(text);
  }

  #endSpan(): void {
    if (this.#pieces.length === 0) return;
    this.#spans.push({
      text: this.#pieces.join(''),
      bold: this.#piecesBold,
      italic: this.#piecesItalic,
    });
    this.#pieces = [];
  }

  close(): void {
    this.#endSpan();
    const spans = trimSpans(this.#spans);
    if (spans.length > 0 || this.#marker !== undefined) {
      const block = { kind: 'text', style: this.#style, spans, depth: this.#depth } as const;
      this.blocks.push(this.#marker === undefined ? block : { ...block, marker: this.#marker });
    }
    this.#spans = [];
    this.#style = 'paragraph';
    this.#marker = undefined;
    this.#depth = 0;
  }
}

const isBlank = (text: string, at: number): boolean => {
  const code = text.charCodeAt(at);
  return code === 0x20 || code === 0x0a;
};

function contentStart(text: string): number {
  let start = 0;
  while (start < text.length && isBlank(text, start)) start += 1;
  return start;
}

function contentEnd(text: string): number {
  let end = text.length;
  while (end > 0 && isBlank(text, end - 1)) end -= 1;
  return end;
}

const blankOnly = (span: TextSpan | undefined): boolean =>
  span !== undefined && contentEnd(span.text) === 0;

/** Drops the blanks and line breaks at the start and end of a block. */
function trimSpans(spans: readonly TextSpan[]): TextSpan[] {
  const tidy = spans.map((span) => ({ ...span, text: span.text.replace(/ ?\n ?/g, '\n') }));
  let first = 0;
  while (blankOnly(tidy[first])) first += 1;
  let last = tidy.length;
  while (last > first && blankOnly(tidy[last - 1])) last -= 1;
  const kept = tidy.slice(first, last);
  const head = kept[0];
  if (head) kept[0] = { ...head, text: head.text.slice(contentStart(head.text)) };
  const tail = kept[kept.length - 1];
  if (tail) kept[kept.length - 1] = { ...tail, text: tail.text.slice(0, contentEnd(tail.text)) };
  return kept;
}

const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

const isLetter = (code: number): boolean =>
  (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isNameCharacter = (code: number): boolean => isLetter(code) || (code >= 0x30 && code <= 0x39);

/**
 * For every offset, where a tag whose attribute text starts there ends: the offset past its ">"
 * (a quoted value may hold ">", a quote never closed ends nothing), or -1 when no ">" closes it.
 * Filled from the end in one sweep, so that markup full of unclosed tags is never read twice.
 */
function tagEnds(html: string): Int32Array {
  const ends = new Int32Array(html.length + 1);
  ends[html.length] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let at = html.length - 1; at >= 0; at -= 1) {
    const code = html.charCodeAt(at);
    if (code === GREATER_THAN) {
      ends[at] = at + 1;
    } else if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
      const closer = code === DOUBLE_QUOTE ? nextDouble : nextSingle;
      ends[at] = closer < 0 ? -1 : (ends[closer + 1] ?? -1);
      if (code === DOUBLE_QUOTE) nextDouble = at;
      else nextSingle = at;
    } else {
      ends[at] = ends[at + 1] ?? -1;
    }
  }
  return ends;
}

/** Where the raw text of an element ends: past its end tag, or the end of the markup. */
function rawTextEnd(html: string, endTag: RegExp, from: number): number {
  endTag.lastIndex = from;
  const found = endTag.exec(html);
  return found ? found.index + found[0].length : html.length;
}

/** Where something that starts with "<" and is no tag ends: a comment, a declaration. */
function markupDeclarationEnd(html: string, at: number): number | undefined {
  const [opener, closer] = html.startsWith('<!--', at)
    ? ['<!--', '-->']
    : html[at + 1] === '!' || html[at + 1] === '?'
      ? ['<!', '>']
      : [];
  if (opener === undefined || closer === undefined) return undefined;
  const end = html.indexOf(closer, at + opener.length);
  return end < 0 ? html.length : end + closer.length;
}

/**
 * The blocks of an article body: paragraphs, headings 1–3, list items and pictures. One pass
 * from the start over the markup, after the sweep of `tagEnds`: every character is looked at a
 * bounded number of times, whatever the input.
 */
export function parseArticleHtml(html: string): ArticleBlock[] {
  const out = new BlockBuilder();
  const lists: List[] = [];
  const ends = tagEnds(html);
  let at = 0;
  while (at < html.length) {
    if (html.charCodeAt(at) !== LESS_THAN) {
      const next = html.indexOf('<', at);
      const end = next < 0 ? html.length : next;
      out.text(decodeEntities(html.slice(at, end)));
      at = end;
      continue;
    }
    const declarationEnd = markupDeclarationEnd(html, at);
    if (declarationEnd !== undefined) {
      at = declarationEnd;
      continue;
    }
    const closing = html[at + 1] === '/';
    const nameStart = at + (closing ? 2 : 1);
    let nameEnd = nameStart;
    while (isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
    const tagEnd = ends[nameEnd] ?? -1;
    if (!isLetter(html.charCodeAt(nameStart)) || tagEnd < 0) {
      // A lone "<" that starts no tag.
      out.text('<');
      at += 1;
      continue;
    }
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const attributeText = html.slice(nameEnd, tagEnd - 1);
    at = tagEnd;
    const rawEndTag = RAW.get(name);
    if (rawEndTag) {
      // Everything up to the element's end tag is skipped unread.
      if (!closing) at = rawTextEnd(html, rawEndTag, at);
      continue;
    }
    if (BOLD.has(name)) out.bold = Math.max(0, out.bold + (closing ? -1 : 1));
    else if (ITALIC.has(name)) out.italic = Math.max(0, out.italic + (closing ? -1 : 1));
    else if (name === 'br') out.lineBreak();
    else if (name === 'img') {
      if (!closing) out.image(attributes(attributeText).get('src') ?? '');
    } else if (name === 'ul' || name === 'ol') {
      out.close();
      if (closing) lists.pop();
      else lists.push({ ordered: name === 'ol', count: 0 });
    } else if (name === 'li') {
      const list = lists[lists.length - 1];
      if (closing || !list) {
        out.close();
      } else {
        list.count += 1;
        out.open('paragraph', list.ordered ? `${list.count}.` : '•', lists.length);
      }
    } else if (HEADINGS[name]) {
      if (closing) out.close();
      else out.open(HEADINGS[name]);
    } else if (BLOCKS.has(name)) {
      out.close();
    }
    // Any other element (a link among them) contributes only its text.
  }
  out.close();
  return out.blocks;
}

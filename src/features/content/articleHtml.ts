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

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<[!?][^>]*>?|([^<]+)|</gy;
const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
/** Elements whose content is never shown. */
const RAW = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg']);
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
    const last = this.#spans[this.#spans.length - 1];
    if (last && last.bold === bold && last.italic === italic) {
      this.#spans[this.#spans.length - 1] = { ...last, text: last.text + text };
    } else {
      this.#spans.push({ text, bold, italic });
    }
  }

  close(): void {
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

/** Drops the blanks and line breaks at the start and end of a block. */
function trimSpans(spans: readonly TextSpan[]): TextSpan[] {
  let trimmed = spans.map((span) => ({ ...span, text: span.text.replace(/ ?\n ?/g, '\n') }));
  let first = trimmed[0];
  while (first && /^[ \n]/.test(first.text)) {
    const text = first.text.replace(/^[ \n]+/, '');
    trimmed = text ? [{ ...first, text }, ...trimmed.slice(1)] : trimmed.slice(1);
    first = trimmed[0];
  }
  let last = trimmed[trimmed.length - 1];
  while (last && /[ \n]$/.test(last.text)) {
    const text = last.text.replace(/[ \n]+$/, '');
    trimmed = text ? [...trimmed.slice(0, -1), { ...last, text }] : trimmed.slice(0, -1);
    last = trimmed[trimmed.length - 1];
  }
  return trimmed;
}

/** The blocks of an article body: paragraphs, headings 1–3, list items and pictures. */
export function parseArticleHtml(html: string): ArticleBlock[] {
  const out = new BlockBuilder();
  const lists: List[] = [];
  TOKEN.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = TOKEN.exec(html)) !== null) {
    const [whole, slash, rawName, attributeText = '', text] = match;
    if (text !== undefined) {
      out.text(decodeEntities(text));
      continue;
    }
    if (rawName === undefined) {
      // A comment, a declaration, or a lone "<" that starts no tag.
      if (whole === '<') out.text('<');
      continue;
    }
    const name = rawName.toLowerCase();
    const closing = slash === '/';
    if (RAW.has(name)) {
      if (!closing) {
        // Everything up to the element's end tag is skipped unread.
        const end = html.slice(TOKEN.lastIndex).search(new RegExp(`</${name}\\s*>`, 'i'));
        TOKEN.lastIndex = end < 0 ? html.length : html.indexOf('>', TOKEN.lastIndex + end) + 1;
      }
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

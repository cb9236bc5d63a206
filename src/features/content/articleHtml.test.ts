/*
 * Pins down how article HTML becomes blocks. One table pairs small pieces of markup with the exact
 * blocks expected, a second feeds very long malformed input to show that parsing time stays
 * bounded, and two single cases cover span styles and character references. Expected text blocks
 * in both tables come from one helper, so each row states only what differs from a plain
 * paragraph.
 */
import { decodeEntities, parseArticleHtml, type ArticleBlock } from './articleHtml';

/**
 * Builds a paragraph at depth 0 with one unstyled span; extra overrides fields, as in a heading's
 * style or a list item's marker and depth. The cast is there because spreading a partial union no
 * longer type-checks as one of its members.
 */
const plain = (text: string, extra: Partial<ArticleBlock> = {}): ArticleBlock =>
  ({
    kind: 'text',
    style: 'paragraph',
    spans: [{ text, bold: false, italic: false }],
    depth: 0,
    ...extra,
  }) as ArticleBlock;

describe('parseArticleHtml', () => {
  it.each<[string, string, ArticleBlock[]]>([
    ['paragraphs', '<p>一</p>\n<p> 二  三 </p>', [plain('一'), plain('二 三')]],
    ['loose text', '前言<p>正文</p>后记', [plain('前言'), plain('正文'), plain('后记')]],
    ['line breaks', '<p>上<br/>下<BR></p>', [plain('上\n下')]],
    [
      'headings',
      '<h1>大</h1><h3>小</h3>',
      [plain('大', { style: 'h1' }), plain('小', { style: 'h3' })],
    ],
    [
      'links as their text',
      '<p><a href="javascript:alert(1)" onclick="x()">看这里</a></p>',
      [plain('看这里')],
    ],
    ['unknown tags as their text', '<span class="x">甲</span><u>乙</u>', [plain('甲乙')]],
    [
      'no script, style or frame',
      '<script>alert("x")</script><style>p{}</style><p>留下</p><iframe src="//e.test"></iframe><!-- 注释 -->',
      [plain('留下')],
    ],
    ['an unclosed script', '<p>前</p><script>while(1){}', [plain('前')]],
    ['entities', '<p>&lt;b&gt; &amp; &#x4E00;&#20108; &bogus;</p>', [plain('<b> & 一二 &bogus;')]],
    ['a lone angle bracket', '<p>1 < 2</p>', [plain('1 < 2')]],
    [
      'pictures',
      '<p>图<img src="/a.jpg" alt="x"></p><img src=\'https://e.test/b.png\'>',
      [
        plain('图'),
        { kind: 'image', src: '/a.jpg' },
        { kind: 'image', src: 'https://e.test/b.png' },
      ],
    ],
    [
      'lists, nested and numbered',
      '<ul><li>甲</li><li>乙<ol><li>一</li><li>二</li></ol></li></ul>',
      [
        plain('甲', { marker: '•', depth: 1 }),
        plain('乙', { marker: '•', depth: 1 }),
        plain('一', { marker: '1.', depth: 2 }),
        plain('二', { marker: '2.', depth: 2 }),
      ],
    ],
  ])('reads %s', (_name, html, blocks) => {
    // In the nested list row, opening the ol closes 乙 before 一 starts, and the inner list counts
    // from 1 at depth 2. The end tag of 乙 then finds no spans and no marker, so it adds no empty
    // block.
    expect(parseArticleHtml(html)).toEqual(blocks);
  });

  // Each input is about 128 KB; read by rescanning, one takes seconds. The parse cannot be
  // interrupted, so the test waits for timers afterwards: a parse that outlasted Jest's time-out
  // fails the test then.
  const hostile = (unit: string): string => unit.repeat(Math.ceil((128 * 1024) / unit.length));
  // Needs real timers: under Jest's fake ones this promise would stay pending and the cases would
  // time out.
  const timersRun = () => new Promise((resolve) => setTimeout(resolve, 0));
  it.each<[string, string, ArticleBlock[]]>([
    ['unclosed tags', hostile('<a '), [plain(hostile('<a ').trimEnd())]],
    ['unclosed quotes in tags', hostile('<a "'), [plain(hostile('<a "'))]],
    ['many skipped elements', `${hostile('<script></script>')}<p>末</p>`, [plain('末')]],
    ['runs of line breaks', `${hostile('<br>')}中${hostile('<br>')}`, [plain('中')]],
    ['blank runs of changing style', `${hostile('<b> </b><i> </i>')}尾`, [plain('尾')]],
    ['unclosed comments', hostile('<!--'), []],
  ])('reads hostile markup in one pass: %s', async (_name, html, blocks) => {
    const parsed = parseArticleHtml(html);
    await timersRun();
    expect(parsed).toEqual(blocks);
  });

  it('keeps bold and italic runs apart', () => {
    // Bold and italic are separate counters, so at 斜 both stand at 1, and at 只斜 only italic does,
    // since em counts like i. Each change of either flag ends a span, which gives four spans in
    // one block.
    expect(parseArticleHtml('<p>常<b>粗<i>斜</i></b><em>只斜</em></p>')).toEqual([
      {
        kind: 'text',
        style: 'paragraph',
        depth: 0,
        spans: [
          { text: '常', bold: false, italic: false },
          { text: '粗', bold: true, italic: false },
          { text: '斜', bold: true, italic: true },
          { text: '只斜', bold: false, italic: true },
        ],
      },
    ]);
  });

  it('decodes the characters the service escapes', () => {
    // Zero is no valid code point here and becomes U+FFFD, while nbsp stays U+00A0 instead of
    // turning into an ordinary blank.
    expect(decodeEntities('&quot;&#39;&nbsp;&#0;')).toBe('"\'\u00a0\ufffd');
  });
});

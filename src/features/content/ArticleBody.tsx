/*
 * Turns an article's HTML string into a column of native views. The parser yields a flat list of
 * blocks, and each block becomes either a fitted picture or a text made of styled spans, set
 * beside a marker when it has one. Nesting of lists survives only as a depth number, which is
 * turned into left padding.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { RemoteImage } from '../../widgets/RemoteImage';
import { parseArticleHtml, type ArticleBlock, type BlockStyle, type TextSpan } from './articleHtml';

/** An article's HTML body as native views: text, headings, lists and pictures, no links. */
export function ArticleBody({ html }: { html: string }) {
  // Parsing is repeated only when the HTML string changes, so other renders of the page reuse the
  // same blocks.
  const blocks = useMemo(() => parseArticleHtml(html), [html]);
  return (
    <View style={styles.body} testID="work-article">
      {blocks.map((block, index) => (
        <Block block={block} key={index} />
      ))}
    </View>
  );
}

function Block({ block }: { block: ArticleBlock }) {
  if (block.kind === 'image') {
    return (
      <View style={styles.picture}>
        <RemoteImage accessibilityLabel="文章配图" address={block.src} fit="contain" />
      </View>
    );
  }
  // The same text element serves both cases: returned bare without a marker, or placed in a row
  // beside it.
  const text = <Spans spans={block.spans} style={block.style} />;
  if (block.marker === undefined) return text;
  // Depth counts from 1, so a top-level item gets no indent and one at depth 3 gets twice
  // `spacing.lg`.
  return (
    <View style={[styles.item, { paddingLeft: spacing.lg * (block.depth - 1) }]}>
      <Text style={[styles.text, styles.marker]}>{block.marker}</Text>
      <View style={styles.itemText}>{text}</View>
    </View>
  );
}

function Spans({ spans, style }: { spans: readonly TextSpan[]; style: BlockStyle }) {
  return (
    <Text
      accessibilityRole={style === 'paragraph' ? undefined : 'header'}
      style={[styles.text, STYLES[style]]}
    >
      {spans.map((span, index) => (
        <Text key={index} style={[span.bold && styles.bold, span.italic && styles.italic]}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.smPlus },
  text: { color: colors.text, fontSize: font(16), lineHeight: font(26) },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  item: { flexDirection: 'row', gap: spacing.xsPlus },
  itemText: { flex: 1 },
  marker: { minWidth: 18 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: radius.md, overflow: 'hidden' },
});

/**
 * Applied after `styles.text`, so headings override its size, while the empty paragraph entry
 * keeps 16 over 26.
 */
const STYLES: Record<BlockStyle, TextStyle> = StyleSheet.create({
  paragraph: {},
  h1: { fontSize: font(22), lineHeight: font(32), fontWeight: '700' },
  h2: { fontSize: font(19), lineHeight: font(28), fontWeight: '700' },
  h3: { fontSize: font(17), lineHeight: font(26), fontWeight: '700' },
});

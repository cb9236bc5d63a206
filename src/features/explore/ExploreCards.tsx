/*
 * Lays out the cards of the explore feeds and reports presses through ExploreActions, leaving
 * navigation to the page. Raw JSON records come in and are read by helpers, which supply the
 * fallbacks for missing fields. HotTopicWorks nests a grid of work cards under each topic line,
 * while the grid itself knows nothing of what its cards hold. An id below 1 means there is nothing
 * to open, so creator, latest-work and topic buttons are disabled for it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { number, textOf, type JsonMap } from '../../core/json';
import { TextButton } from '../../widgets/buttons';
import { RemoteImage } from '../../widgets/RemoteImage';
import { ExploreCover } from './ExploreCover';
import { ExploreWorkView } from './ExploreWorkView';
import { HashIcon, PersonIcon } from './exploreIcons';
import { exploreTitle, readNewFace, topicsWithWorks } from './exploreRecords';

/** What the cards open; the page decides how. */
export interface ExploreActions {
  /**
   * The source says which feed the work was opened from; the cards here pass strings such as
   * 'DISCOVER_HOT'.
   */
  openWork(id: number, source: string): void;
  openCreator(id: number): void;
  /**
   * Takes the whole record because the page builds its title from the topic's name and its query
   * from the id.
   */
  openTopic(topic: JsonMap): void;
}

/**
 * Used both between the rows and between the cards of a row, so the spacing is even in both
 * directions.
 */
const GAP = 12;

/** Cards two to a row (one when compact); a row is as tall as its tallest card. */
export function ExploreGrid({ compact, children }: { compact: boolean; children: ReactNode[] }) {
  const perRow = compact ? 1 : 2;
  const rowsOfCards: ReactNode[][] = [];
  // A new row starts at each multiple of perRow, and index 0 is one, so a row exists before the
  // first push. Five cards at two to a row give rows of 2, 2 and 1; no children give no rows.
  children.forEach((child, index) => {
    if (index % perRow === 0) rowsOfCards.push([]);
    rowsOfCards.at(-1)?.push(child);
  });
  // Cells share a row's width equally. A short last row gets an empty cell, without which a single
  // card would stretch over the full width. When compact, a row holds one card and is never short.
  return (
    <View style={styles.grid}>
      {rowsOfCards.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((card, column) => (
            <View key={column} style={styles.cell}>
              {card}
            </View>
          ))}
          {row.length < perRow && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

/** A work of the "worth", "city" and hot-topic grids. */
export function ExploreWorkCard({
  work,
  source,
  actions,
}: {
  work: JsonMap;
  source: string;
  actions: ExploreActions;
}) {
  // The view hands back the id of the pressed work, and the card adds the source, so the same view
  // can serve several feeds.
  return (
    <ExploreWorkView
      layout="grid"
      onOpen={(id) => actions.openWork(id, source)}
      testID={`explore-work-${textOf(work.id)}`}
      work={work}
    />
  );
}

/** A new creator with their latest work. */
export function NewFaceCard({ entry, actions }: { entry: JsonMap; actions: ExploreActions }) {
  // Everything below reads the normalised record, so a missing creator or work shows up as id 0
  // and fallback texts instead of undefined values.
  const face = readNewFace(entry);
  const { creatorId, workId: id } = face;
  // The card holds two separate buttons, one for the creator and one for the latest work, each
  // disabled by its own id. A creator without a work can thus still be opened. The work button
  // also checks the id before dimming, so a disabled one gives no pressed look, and its title then
  // says that there is no public work.
  return (
    <View style={[surfaces.card, styles.face]} testID={`explore-creator-${creatorId}`}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={creatorId < 1}
        disabled={creatorId < 1}
        onPress={() => actions.openCreator(creatorId)}
        style={styles.profile}
        testID={`explore-creator-profile-${creatorId}`}
      >
        <View aria-hidden style={styles.avatar} testID={`explore-avatar-${creatorId}`}>
          {face.avatar === '' ? (
            <PersonIcon color={colors.accent} size={20} />
          ) : (
            <RemoteImage address={face.avatar} fit="cover" />
          )}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.name}>
            {face.name}
          </Text>
          <Text style={styles.role}>{face.newcomer ? '新人期创作者' : '创作者'}</Text>
        </View>
      </Pressable>
      {face.bio !== '' && (
        <Text numberOfLines={2} style={styles.bio}>
          {face.bio}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        aria-disabled={id < 1}
        disabled={id < 1}
        onPress={() => actions.openWork(id, 'DISCOVER_NEW')}
        style={({ pressed }) => [styles.newWork, pressed && id >= 1 && styles.pressed]}
        testID={`explore-new-work-${id}`}
      >
        <View aria-hidden style={styles.smallCover}>
          <ExploreCover work={face.work} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.workTitle}>
            {id < 1 ? '暂无公开作品' : exploreTitle(face.work)}
          </Text>
          {id > 0 && <Text style={styles.link}>看最新作品 ›</Text>}
        </View>
      </Pressable>
    </View>
  );
}

/** Topics with their works; topics without works are left out. */
export function HotTopicWorks({
  topics,
  compact,
  actions,
}: {
  topics: readonly JsonMap[];
  compact: boolean;
  actions: ExploreActions;
}) {
  // Topics without works are dropped before the mapping, so a topic line never stands above an
  // empty grid.
  return (
    <View style={styles.topics}>
      {topicsWithWorks(topics).map(({ topic, works }) => {
        // The numeric id only decides whether the topic can be opened. Keys and test ids use the
        // text form of the same field, so they must stay in step with it.
        const id = number(topic.id);
        // The count in the button comes from the record, not from the works listed: a topic with
        // workCount 7 and one work shows "7 个作品 ›" above a single card.
        return (
          <View key={textOf(topic.id)} style={styles.topic}>
            <View style={styles.topicLine} testID={`explore-hot-topic-${textOf(topic.id)}`}>
              <HashIcon color={colors.accent} size={18} />
              <Text numberOfLines={1} style={styles.topicName}>
                {textOf(topic.name) || '话题'}
              </Text>
              <TextButton
                disabled={id < 1}
                label={`${number(topic.workCount)} 个作品 ›`}
                onPress={() => actions.openTopic(topic)}
                testID={`explore-topic-${textOf(topic.id)}`}
              />
            </View>
            <ExploreGrid compact={compact}>
              {works.map((work) => (
                <ExploreWorkCard
                  actions={actions}
                  key={textOf(work.id)}
                  source="DISCOVER_HOT"
                  work={work}
                />
              ))}
            </ExploreGrid>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The cell's flex of 1 is what makes columns equally wide, and the face card's own flex lets it
 * fill a cell in a taller row. The avatar's radius of 19 is half its side of 38, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: spacing.xxs },
  face: { flex: 1, padding: spacing.md, gap: spacing.sm, borderRadius: radius.mdPlus },
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  name: { color: colors.text, fontSize: font(15), fontWeight: '700' },
  role: { color: colors.textMuted, fontSize: font(12) },
  bio: { color: colors.textMuted, fontSize: font(12), lineHeight: font(18) },
  newWork: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  smallCover: { width: 36, height: 36, borderRadius: radius.sm, overflow: 'hidden' },
  workTitle: { color: colors.text, fontSize: font(13), lineHeight: font(18) },
  link: { color: colors.accent, fontSize: font(12), fontWeight: '600' },
  topics: { gap: spacing.lgPlus },
  topic: { gap: spacing.sm },
  topicLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  topicName: { flex: 1, color: colors.text, fontSize: font(16), fontWeight: '700' },
});

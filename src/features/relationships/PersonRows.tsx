/*
 * Draws people given as raw JSON as a tappable list, or an empty message when there are none. The
 * caller owns the data and the wording: its title and subtitle functions run in the list for each
 * rendered person, and the resulting strings go down to a memoized row. A tap travels back up as a
 * numeric id through onOpen, and a pull calls reload. No state is held here, so new content
 * appears only when the caller passes a new people array.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { number, textOf, type JsonMap } from '../../core/json';
import { EmptyState } from '../../widgets/EmptyState';
import { ChevronIcon } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { RemoteImage } from '../../widgets/RemoteImage';
import { VipBadge } from '../../widgets/VipBadge';

const AVATAR = 44;

export interface PersonRowsProps {
  people: readonly JsonMap[];
  empty: string;
  title: (person: JsonMap) => string;
  subtitle: (person: JsonMap) => string;
  /** At most this many subtitle lines. */
  subtitleLines?: number;
  onOpen: (id: number) => void;
  reload: () => void;
  /** Each row's key: this and the person's id. */
  keyPrefix: string;
}

/** People in a pull-to-refresh list: avatar, name with the membership badge, a line, a chevron. */
export function PersonRows({
  people,
  empty,
  title,
  subtitle,
  subtitleLines,
  onOpen,
  reload,
  keyPrefix,
}: PersonRowsProps) {
  // With nobody to show, the whole list is replaced, so the pull-to-refresh control is not mounted
  // either.
  if (people.length === 0) return <EmptyState message={empty} />;
  // The list key joins id and index, so a repeated id still gets its own key: id 7 at positions 0
  // and 3 gives "7-0" and "7-3". keyPrefix goes into the test ids only.
  return (
    <FlatList
      ItemSeparatorComponent={Divider}
      data={people}
      keyExtractor={(person, index) => `${number(person.id)}-${index}`}
      refreshControl={
        <PullToRefresh onRefresh={reload} refreshing={false} testID={`${keyPrefix}refreshing`} />
      }
      renderItem={({ item }) => (
        <PersonRow
          id={number(item.id)}
          onOpen={onOpen}
          person={item}
          subtitle={subtitle(item)}
          subtitleLines={subtitleLines}
          testID={`${keyPrefix}${number(item.id)}`}
          title={title(item)}
        />
      )}
    />
  );
}

interface PersonRowProps {
  person: JsonMap;
  id: number;
  title: string;
  subtitle: string;
  subtitleLines: number | undefined;
  /**
   * Keep this function's identity stable between renders: memo compares props shallowly, and a new
   * function makes each row render again. The text props are plain strings, so they compare by
   * value.
   */
  onOpen: (id: number) => void;
  testID: string;
}

/** One person; the avatar is left to the eye, the name and line say who it is. */
const PersonRow = memo(function PersonRow({
  person,
  id,
  title,
  subtitle,
  subtitleLines,
  onOpen,
  testID,
}: PersonRowProps) {
  return (
    <Pressable
      accessibilityLabel={`${title}，${subtitle}`}
      accessibilityRole="button"
      onPress={() => onOpen(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View aria-hidden style={styles.avatar}>
        <RemoteImage address={textOf(person.avatarUrl)} fit="cover" />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <VipBadge badge={person.memberBadge} level={person.memberLevel} />
        </View>
        <Text numberOfLines={subtitleLines} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <ChevronIcon color={colors.textMuted} size={18} />
    </Pressable>
  );
});

/**
 * The list puts this between rows, so none follows the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The divider's left margin adds the row's padding, the avatar's 44 and the row's gap, which is
 * where the texts begin. Change these together. The title may shrink, so a long name is cut before
 * it pushes the badge out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.7 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  texts: { flex: 1, gap: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flexShrink: 1, fontSize: font(15), fontWeight: '600', color: colors.text },
  subtitle: { fontSize: font(13), color: colors.textMuted },
  // Indented past the avatar.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.lg + AVATAR + spacing.md,
  },
});

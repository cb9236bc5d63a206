import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { number, textOf, type JsonMap } from '../../core/json';
import { workCover } from '../../core/media';
import { workTags } from '../../core/records';
import { HeartIcon } from '../../widgets/icons';
import { RemoteImage } from '../../widgets/RemoteImage';
import { WorkTagChips } from '../../widgets/WorkTagChips';
import { publishTimeText } from '../content/publishTime';

export interface CreatorWorkCardProps {
  work: JsonMap;
  width: number;
  height: number;
  onPress: () => void;
}

/** A work on the creator page: cover, two tags, the title, the publish date and the likes. */
export function CreatorWorkCard({ work, width, height, onPress }: CreatorWorkCardProps) {
  const published = work.publishedAt ?? work.createdAt;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        surfaces.card,
        styles.card,
        { width, height },
        pressed && styles.pressed,
      ]}
      testID={`creator-work-${textOf(work.id)}`}
    >
      <View style={styles.cover}>
        <RemoteImage address={workCover(work)} fit="cover" />
      </View>
      <View style={styles.texts}>
        <WorkTagChips compact max={2} tags={workTags(work)} />
        <Text numberOfLines={1} style={styles.title}>
          {textOf(work.title)}
        </Text>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={styles.date}>
            {publishTimeText(published, { withTime: false })}
          </Text>
          <HeartIcon color={colors.textMuted} size={13} />
          <Text style={styles.date}>{number(work.likeCount)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: radius.lg },
  pressed: { opacity: 0.8 },
  cover: { flex: 1, backgroundColor: colors.imagePlaceholder },
  texts: { padding: spacing.sm, gap: spacing.xs },
  title: { fontSize: font(14), fontWeight: '600', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  date: { fontSize: font(12), color: colors.textMuted },
});

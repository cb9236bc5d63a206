/*
 * Draws one work of the creator grid from its raw JSON record. WorkCardFrame takes the record, the
 * press and the size worked out by the caller, while this component adds the texts under the
 * cover. Fields are read through `textOf` and `number`, since the record has no typed shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { number, textOf, type JsonMap } from '../../core/json';
import { workTags } from '../../core/records';
import { HeartIcon } from '../../widgets/icons';
import { WorkCardFrame } from '../../widgets/WorkCardFrame';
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
  // The creation time stands in only when `publishedAt` is null or undefined; an empty string
  // would be kept. Only the date is shown, without the time.
  const published = work.publishedAt ?? work.createdAt;
  return (
    <WorkCardFrame
      coverStyle={styles.cover}
      height={height}
      onPress={onPress}
      // Faded only a little when pressed: its grey texts stay at 4.5:1 against the card.
      pressedOpacity={0.95}
      style={styles.card}
      testID={`creator-work-${textOf(work.id)}`}
      textsStyle={styles.texts}
      width={width}
      work={work}
    >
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
    </WorkCardFrame>
  );
}

/**
 * `overflow: 'hidden'` makes the cover follow the card's rounded corners. The like count shares
 * the `date` style, so both texts in the bottom row change together.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: radius.lg },
  cover: { backgroundColor: colors.imagePlaceholder },
  texts: { padding: spacing.sm, gap: spacing.xs },
  title: { fontSize: font(14), fontWeight: '600', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  date: { fontSize: font(12), color: colors.textMuted },
});

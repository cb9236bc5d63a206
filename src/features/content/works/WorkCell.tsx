import { StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../../../frame/theme';
import { textOf, type JsonMap } from '../../../core/json';
import { workAuthor } from '../../../core/records';
import { WorkCardFrame } from '../../../widgets/WorkCardFrame';

export interface WorkCellProps {
  work: JsonMap;
  width: number;
  height: number;
  onPress: () => void;
}

/** One work of a grid: the cover over its title and its author's nickname. */
export function WorkCell({ work, width, height, onPress }: WorkCellProps) {
  return (
    <WorkCardFrame
      height={height}
      onPress={onPress}
      // Faded only a little when pressed: its grey texts stay at 4.5:1 against the card.
      pressedOpacity={0.95}
      style={styles.cell}
      testID={`works-cell-${textOf(work.id)}`}
      textsStyle={styles.texts}
      width={width}
      work={work}
    >
      <Text numberOfLines={2} style={styles.title}>
        {textOf(work.title)}
      </Text>
      <Text numberOfLines={1} style={styles.author}>
        {workAuthor(work).nickname}
      </Text>
    </WorkCardFrame>
  );
}

const styles = StyleSheet.create({
  cell: { overflow: 'hidden', borderRadius: radius.mdPlus },
  texts: {
    paddingHorizontal: spacing.smPlus,
    paddingTop: spacing.sm,
    paddingBottom: spacing.smPlus,
    gap: spacing.xs,
  },
  title: { color: colors.text, fontSize: font(14), lineHeight: font(20), fontWeight: '600' },
  author: { color: colors.textMuted, fontSize: font(12) },
});

/*
 * Draws the content of the birth date row and words its screen reader label. Both take the date's
 * wording from one helper, so the text seen and the text spoken agree, also while no date is
 * chosen. Presses are not handled here: the birth date fields wrap the row in a Pressable and put
 * the label on that.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors, font, spacing } from '../../frame/theme';
import { birthDateText, type CalendarDate } from './birthDate';

function CalendarIcon() {
  return (
    <Svg
      fill="none"
      height={22}
      stroke={colors.accent}
      strokeLinecap="round"
      strokeWidth={2}
      viewBox="0 0 24 24"
      width={22}
    >
      <Rect height={17} rx={2.5} width={18} x={3} y={5} />
      <Path d="M3 10h18M8 3v4M16 3v4" />
    </Svg>
  );
}

/**
 * An undefined date gives the prompt; year 1990, month 3, day 7 gives "1990-03-07".
 */
const choiceText = (value: CalendarDate | undefined): string =>
  value ? birthDateText(value) : '请选择';

/** What a screen reader says for the row: its title and the chosen date. */
export const birthDateRowLabel = (value: CalendarDate | undefined): string =>
  `出生日期，${choiceText(value)}`;

/** "出生日期" with a calendar icon and the chosen date, or "请选择", below it. */
export function BirthDateRow({ value }: { value: CalendarDate | undefined }) {
  return (
    <View style={styles.row}>
      <CalendarIcon />
      <View>
        <Text style={styles.title}>出生日期</Text>
        <Text style={styles.subtitle}>{choiceText(value)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  title: { fontSize: font(16), fontWeight: '600', color: colors.text },
  subtitle: { fontSize: font(13), color: colors.textMuted, marginTop: spacing.xxs },
});

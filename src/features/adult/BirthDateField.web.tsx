/*
 * Lets the user choose a birth date from three scrolling columns in a dialog. Pressing the row
 * copies the current date, or the latest selectable one, into a draft, and the dialog is shown
 * only while a draft exists. A tap in a column sends up the one part that changed; changeBirthDate
 * merges it into the draft, and the columns are computed again from the result. Confirming passes
 * the draft to the parent, cancelling drops it.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { TwoButtonDialog } from '../../widgets/TwoButtonDialog';
import { latestBirthDate, selectable, type CalendarDate } from './birthDate';
import { birthDateColumns, changeBirthDate } from './birthDateColumns';
import type { BirthDateFieldProps } from './birthDateFieldProps';
import { BirthDateRow, birthDateRowLabel } from './BirthDateRow';

/**
 * Both the option style and the opening scroll offset use this height, so option n starts at n *
 * 48 without being measured.
 */
const OPTION_HEIGHT = 48;
/**
 * Five options, 240 in all: the odd number leaves a middle slot with two options on either side.
 */
const COLUMN_HEIGHT = OPTION_HEIGHT * 5;

/**
 * The row opens a picker of its own: the browser's date input shows its own locale's format and
 * takes no typing in a phone's touch mode. Year, month and day are picked by tapping; only a
 * confirmed date replaces the chosen one.
 */
export function BirthDateField({ value, onChange }: BirthDateFieldProps) {
  // Also the open state: undefined means the dialog is closed.
  const [draft, setDraft] = useState<CalendarDate>();
  // Clearing the state first is harmless, because `draft` here keeps the value of this render. The
  // check matters for a `value` from outside the range, which enters the draft unchanged: the
  // dialog then closes without reporting it.
  const answer = (confirmed: boolean) => {
    setDraft(undefined);
    if (confirmed && draft && selectable(draft, new Date())) onChange(draft);
  };
  return (
    <>
      <Pressable
        accessibilityLabel={birthDateRowLabel(value)}
        accessibilityRole="button"
        aria-expanded={draft !== undefined}
        onPress={() => setDraft(value ?? latestBirthDate(new Date()))}
        testID="adult-birth-date"
      >
        <BirthDateRow value={value} />
      </Pressable>
      {draft && (
        <TwoButtonDialog
          cancel={{ label: '取消', testID: 'birth-date-cancel' }}
          confirm={{ label: '确定', testID: 'birth-date-confirm' }}
          onAnswer={answer}
          testID="birth-date-picker"
          title="选择出生日期"
        >
          <DateColumns
            date={draft}
            onChange={(change) => setDraft(changeBirthDate(draft, change, new Date()))}
          />
        </TwoButtonDialog>
      )}
    </>
  );
}

function DateColumns({
  date,
  onChange,
}: {
  date: CalendarDate;
  /**
   * Receives just the tapped part, such as { month: 2 }; the owner turns 31 January 1990 into 28
   * February.
   */
  onChange(change: Partial<CalendarDate>): void;
}) {
  const { years, months, days } = birthDateColumns(date, new Date());
  // Each entry holds the field, its options, the unit after the number and the spoken name. The
  // field is also the React key, so a column stays mounted and keeps its scroll position when its
  // options change.
  const parts: [keyof CalendarDate, number[], string, string][] = [
    ['year', years, '年', '年份'],
    ['month', months, '月', '月份'],
    ['day', days, '日', '日期'],
  ];
  return (
    <View style={styles.columns}>
      {parts.map(([part, options, unit, name]) => (
        <Column
          key={part}
          name={name}
          onPick={(option) => onChange({ [part]: option })}
          options={options}
          part={part}
          selected={date[part]}
          unit={unit}
        />
      ))}
    </View>
  );
}

function Column({
  options,
  selected,
  unit,
  part,
  name,
  onPick,
}: {
  options: number[];
  selected: number;
  unit: string;
  part: keyof CalendarDate;
  /** The column's name for screen readers: "年份", "月份", "日期". */
  name: string;
  onPick(option: number): void;
}) {
  const scroll = useRef<ScrollView>(null);
  // Opens with the chosen option in the middle; later picks leave the scrolling to the user.
  const [opened] = useState(() => options.indexOf(selected));
  // The offset is set on layout, once the list has a size to scroll in. With 2008 as the newest
  // year, 1990 has index 18: 18 * 48 - 96 = 768. Indexes 0 to 2, and -1 for a number that is not
  // offered, give 0.
  return (
    <ScrollView
      onLayout={() =>
        scroll.current?.scrollTo({
          y: Math.max(0, opened * OPTION_HEIGHT - (COLUMN_HEIGHT - OPTION_HEIGHT) / 2),
          animated: false,
        })
      }
      accessibilityLabel={name}
      ref={scroll}
      role="radiogroup"
      style={styles.column}
    >
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            accessibilityRole="radio"
            aria-checked={chosen}
            key={option}
            onPress={() => onPick(option)}
            style={[styles.option, chosen && styles.chosen]}
            testID={`birth-${part}-${option}`}
          >
            <Text style={[styles.optionText, chosen && styles.chosenText]}>
              {`${option}${unit}`}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The fixed height on the row of columns bounds each list, so that it scrolls instead of growing
 * with its options.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: spacing.xs, height: COLUMN_HEIGHT },
  column: { flex: 1 },
  option: {
    height: OPTION_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  chosen: { backgroundColor: colors.accentSoft },
  optionText: { fontSize: font(16), color: colors.textMuted },
  chosenText: { color: colors.accent, fontWeight: '700' },
});

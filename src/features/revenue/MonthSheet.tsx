/*
 * Asks the user for one of several months in a sheet at the bottom of the screen. The function
 * chooseMonth puts the list to a question object shared in this module and returns its promise. A
 * mounted MonthSheet shows the list and settles the question through answer: with the month on a
 * tap, with undefined on the backdrop or a close request.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing } from '../../frame/theme';
import { monthLabel } from '../../core/formatting';
import { DialogModal } from '../../widgets/DialogModal';
import { ScrimBackdrop } from '../../widgets/ScrimBackdrop';
import { PageQuestion, usePageQuestion } from './pageQuestion';

/**
 * The first type is what is asked, the second what comes back; undefined is also the answer that
 * closing gives.
 */
const sheets = new PageQuestion<readonly string[], string | undefined>(undefined);

/** A bottom sheet of the months; the one tapped, or undefined when dismissed. */
export function chooseMonth(context: PageContext, months: string[]): Promise<string | undefined> {
  return sheets.ask(context, months);
}

/**
 * The sheet is visible exactly while months is defined, so an empty list still opens it, just
 * without options.
 */
export function MonthSheet() {
  const months = usePageQuestion(sheets);
  const close = () => sheets.answer(undefined);
  return (
    <DialogModal label="切换月份" onRequestClose={close} visible={months !== undefined}>
      <ScrimBackdrop
        onDismiss={close}
        style={styles.backdrop}
        testID="revenue-month-sheet-backdrop"
      >
        <View style={styles.sheet} testID="revenue-month-sheet">
          <ScrollView>
            {(months ?? []).map((month) => (
              <Pressable
                accessibilityRole="button"
                key={month}
                onPress={() => sheets.answer(month)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                testID={`revenue-month-${month}`}
              >
                <Text style={styles.label}>{monthLabel(month)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </ScrimBackdrop>
    </DialogModal>
  );
}

/**
 * The height limit keeps part of the backdrop free to tap; a longer list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '60%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingVertical: spacing.sm,
  },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing.mdPlus,
    alignItems: 'center',
  },
  pressed: { backgroundColor: colors.background },
  label: { fontSize: font(16), color: colors.text },
});

/*
 * Lays out a modal question on a scrim: title, the caller's body, then a wrapping row of answers.
 * A press reports the answer's index through `onAnswer`, and the back button takes the same path
 * with index 0. Nothing here hides the dialog afterwards; it stays open until the parent stops
 * rendering it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, surfaces, type } from '../frame/theme';
import { DialogModal } from './DialogModal';

export interface DialogAnswer {
  /**
   * Also the React key of its button, so two answers of one dialog must not share a label.
   */
  label: string;
  testID?: string;
  /** The answer the dialog proposes, drawn filled. */
  primary?: boolean;
}

/** A centred dialog with a title, a body and its answers in a row; back counts as the first one. */
export function AnswerDialog({
  testID,
  title,
  children,
  answers,
  onAnswer,
}: {
  testID: string;
  title: string;
  children: ReactNode;
  /**
   * The order carries meaning: with a cancel answer first and a confirm answer second, back and
   * cancel both report 0 and confirm reports 1. Putting the confirming answer first would make the
   * back button confirm.
   */
  answers: readonly DialogAnswer[];
  /** The index of the answer given. */
  onAnswer(index: number): void;
}) {
  return (
    <DialogModal label={title} onRequestClose={() => onAnswer(0)}>
      <View style={styles.backdrop}>
        <View style={[surfaces.card, styles.dialog]} testID={testID}>
          <Text accessibilityRole="header" style={type.titleMedium}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {answers.map(({ label, testID: answerID, primary = false }, index) => (
              <Pressable
                accessibilityRole="button"
                key={label}
                onPress={() => onAnswer(index)}
                style={[styles.button, primary && styles.primary]}
                testID={answerID}
              >
                <Text style={[type.labelLarge, primary ? styles.primaryLabel : styles.plainLabel]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.scrim,
  },
  dialog: { padding: spacing.xl, gap: spacing.mdPlus },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderRadius: radius.pill,
  },
  primary: { backgroundColor: colors.primaryButton },
  plainLabel: { color: colors.textMuted },
  primaryLabel: { color: colors.white },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, surfaces, type } from '../frame/theme';
import { DialogModal } from './DialogModal';

interface DialogButton {
  label: string;
  testID?: string;
}

/** A centred dialog with a title, a body and two answers; back counts as the first one. */
export function TwoButtonDialog({
  testID,
  title,
  children,
  cancel,
  confirm,
  onAnswer,
}: {
  testID: string;
  title: string;
  children: ReactNode;
  cancel: DialogButton;
  confirm: DialogButton;
  /** true for the confirming answer. */
  onAnswer(confirmed: boolean): void;
}) {
  return (
    <DialogModal onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        <View style={[surfaces.card, styles.dialog]} testID={testID}>
          <Text style={type.titleMedium}>{title}</Text>
          {children}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={styles.button}
              testID={cancel.testID}
            >
              <Text style={[type.labelLarge, styles.cancel]}>{cancel.label}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={[styles.button, styles.confirm]}
              testID={confirm.testID}
            >
              <Text style={[type.labelLarge, styles.confirmLabel]}>{confirm.label}</Text>
            </Pressable>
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderRadius: radius.pill,
  },
  confirm: { backgroundColor: colors.primaryButton },
  cancel: { color: colors.textMuted },
  confirmLabel: { color: colors.white },
});

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, surfaces, type } from '../frame/theme';
import { DialogModal } from './DialogModal';

export interface NoticeDialogProps {
  title: string;
  message: string;
  button: string;
  onClose(): void;
  testID: string;
}

/** A centred dialog that tells something, with a scrolling text and one button that closes it. */
export function NoticeDialog({ title, message, button, onClose, testID }: NoticeDialogProps) {
  return (
    <DialogModal onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[surfaces.card, styles.dialog]} testID={testID}>
          <Text style={type.titleMedium}>{title}</Text>
          <ScrollView style={styles.text}>
            <Text style={[type.bodyMedium, styles.lines]}>{message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={styles.button}
              testID={`${testID}-close`}
            >
              <Text style={[type.labelLarge, styles.label]}>{button}</Text>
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
  dialog: { padding: spacing.xl, gap: spacing.mdPlus, maxHeight: '80%' },
  text: { flexGrow: 0 },
  lines: { lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderRadius: radius.pill,
  },
  label: { color: colors.accent },
});

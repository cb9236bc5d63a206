import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, surfaces, type } from '../app/theme';
import type { ChoiceHost } from './choiceHost';

/** The dialog of the two-answer question a page asks, if any. */
export function ChoiceDialog({ host }: { host: ChoiceHost }) {
  const choice = useSyncExternalStore(host.subscribe, host.getSnapshot);
  if (!choice) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => host.answer(false)}>
      <View style={styles.backdrop}>
        <View style={[surfaces.card, styles.dialog]} testID="choice-dialog">
          <Text style={type.titleMedium}>{choice.title}</Text>
          <Text style={type.bodyMedium}>{choice.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => host.answer(false)}
              style={styles.button}
            >
              <Text style={[type.labelLarge, styles.cancel]}>{choice.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => host.answer(true)}
              style={[styles.button, styles.confirm]}
            >
              <Text style={[type.labelLarge, styles.confirmLabel]}>{choice.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: { padding: 20, gap: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999 },
  confirm: { backgroundColor: colors.primaryButton },
  cancel: { color: colors.textMuted },
  confirmLabel: { color: colors.white },
});

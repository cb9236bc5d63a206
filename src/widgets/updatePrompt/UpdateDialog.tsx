import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, surfaces, type } from '../../app/theme';
import type { AndroidRelease } from '../../core/appUpdate';
import { INSTALL_HINT, packageSizeText, releaseNotesText, releaseTitle } from './updateTexts';

export interface UpdateDialogProps {
  release: AndroidRelease;
  /** true for "立即更新"; false for "暂不更新" and the back button. */
  onAnswer(accepted: boolean): void;
}

export function UpdateDialog({ release, onAnswer }: UpdateDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        <View testID="app-update-dialog" style={[surfaces.card, styles.dialog]}>
          <Text style={type.titleMedium}>{releaseTitle(release.version)}</Text>
          <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={styles.content}>
            <Text style={type.bodyMedium}>{packageSizeText(release.bytes)}</Text>
            <Text style={type.bodyMedium}>{releaseNotesText(release.notes)}</Text>
            <Text style={type.bodySmall}>{INSTALL_HINT}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              testID="app-update-later"
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onAnswer(false)}
            >
              <Text style={[type.labelLarge, styles.laterLabel]}>暂不更新</Text>
            </Pressable>
            <Pressable
              testID="app-update-confirm"
              accessibilityRole="button"
              style={[styles.button, styles.confirm]}
              onPress={() => onAnswer(true)}
            >
              <Text style={[type.labelLarge, styles.confirmLabel]}>立即更新</Text>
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
  content: { gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999 },
  confirm: { backgroundColor: colors.primaryButton },
  laterLabel: { color: colors.textMuted },
  confirmLabel: { color: colors.white },
});

/*
 * Lays out the offer of a new version inside a two-button dialog: the version goes into the title,
 * and the size, the notes and the install hint into a scrolling body. It keeps no state; the
 * answer goes straight to the caller, who has to take the dialog down.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { spacing, type } from '../../frame/theme';
import type { AndroidRelease } from '../../core/appUpdate';
import { TwoButtonDialog } from '../TwoButtonDialog';
import { INSTALL_HINT, packageSizeText, releaseNotesText, releaseTitle } from './updateTexts';

export interface UpdateDialogProps {
  release: AndroidRelease;
  /** true for "立即更新"; false for "暂不更新" and the back button. */
  onAnswer(accepted: boolean): void;
}

export function UpdateDialog({ release, onAnswer }: UpdateDialogProps) {
  // The body may take up half the window, 400 of 800 for example, and long notes scroll within
  // that. The hook renders again when the window changes, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <TwoButtonDialog
      cancel={{ label: '暂不更新', testID: 'app-update-later' }}
      confirm={{ label: '立即更新', testID: 'app-update-confirm' }}
      onAnswer={onAnswer}
      testID="app-update-dialog"
      title={releaseTitle(release.version)}
    >
      <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={styles.content}>
        <Text style={type.bodyMedium}>{packageSizeText(release.bytes)}</Text>
        <Text style={type.bodyMedium}>{releaseNotesText(release.notes)}</Text>
        <Text style={type.bodySmall}>{INSTALL_HINT}</Text>
      </ScrollView>
    </TwoButtonDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.smPlus },
});

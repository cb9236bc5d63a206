import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { AppUpdate } from '../../core/appUpdate';
import { settings } from '../../core/settings';
import { appUpdateChannel } from '../../platform/appUpdateChannel';
import { appLifecycle, currentLifecycleState } from '../../platform/lifecycle';
import { fetchManifest } from '../../platform/manifestFetch';
import { UpdateDialog } from './UpdateDialog';
import { UpdatePromptModel } from './updatePromptModel';

function afterFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/** Shows its child and, above it, the offer of a newer release. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const [model, { offered, message }] = useModel(
    () =>
      new UpdatePromptModel({
        checker: new AppUpdate({
          channel: appUpdateChannel,
          fetchManifest,
          manifestUrl: settings.releaseManifestUrl,
          downloadHost: settings.downloadHost,
        }),
        lifecycle: appLifecycle,
        lifecycleState: currentLifecycleState,
        afterFrame,
        downloadHost: settings.downloadHost,
      }),
  );

  return (
    <View style={styles.root}>
      {children}
      {offered && (
        <UpdateDialog release={offered} onAnswer={(accepted) => model.answer(accepted)} />
      )}
      {message !== undefined && (
        <View testID="app-update-message" style={styles.messageBar}>
          <Text style={[type.bodyMedium, styles.messageText]}>{message.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  messageBar: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 24,
    right: 24,
    bottom: 96,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.toastBackground,
  },
  messageText: { color: colors.white, textAlign: 'center' },
});

/*
 * Connects the update model to the screen. It builds the model from the platform's channel,
 * lifecycle and manifest fetch, draws the dialog after its children while a release is offered,
 * and passes the message text to the pinned bar. The dialog's answer goes back to the model, whose
 * next state takes the dialog away.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '../../frame/useModel';
import { AppUpdate } from '../../core/appUpdate';
import { settings } from '../../core/settings';
import { appUpdateChannel } from '../../platform/appUpdateChannel';
import { appLifecycle, currentLifecycleState } from '../../platform/lifecycle';
import { fetchManifest } from '../../platform/manifestFetch';
import { usePinnedBar } from '../toast';
import { UpdateDialog } from './UpdateDialog';
import { UpdatePromptModel } from './updatePromptModel';

/**
 * The returned function cancels the frame, so a model disposed before that frame never starts its
 * first check; the model owns this cancellation along with its lifecycle subscription.
 */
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
  // Drawn with the toasts, above every page: the prompt itself lies under the pages opened.
  usePinnedBar('app-update-message', message?.text);

  return (
    <View style={styles.root}>
      {children}
      {offered && (
        <UpdateDialog release={offered} onAnswer={(accepted) => model.answer(accepted)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

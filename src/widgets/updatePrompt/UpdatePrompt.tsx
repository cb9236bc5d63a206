import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../../frame/theme';
import { AppUpdate, type AndroidRelease } from '../../core/appUpdate';
import { settings } from '../../core/settings';
import { appUpdateChannel } from '../../platform/appUpdateChannel';
import { appLifecycle, currentLifecycleState } from '../../platform/lifecycle';
import { fetchManifest } from '../../platform/manifestFetch';
import { UpdateDialog } from './UpdateDialog';
import { UpdatePromptModel } from './updatePromptModel';

const MESSAGE_MS = 4_000;

interface Offer {
  release: AndroidRelease;
  answer(accepted: boolean): void;
}

function afterFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/** A message that hides itself after 4 s; a new one starts the time again. */
function useTimedMessage(): [string | undefined, (text: string) => void] {
  const [message, setMessage] = useState<{ text: string }>();
  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);
  const show = useCallback((text: string) => setMessage({ text }), []);
  return [message?.text, show];
}

/** Shows its child and, above it, the offer of a newer release. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const [offer, setOffer] = useState<Offer>();
  const [message, showMessage] = useTimedMessage();
  const [model] = useState(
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
        showDialog: (release) =>
          new Promise<boolean>((resolve) =>
            setOffer({
              release,
              answer: (accepted) => {
                setOffer(undefined);
                resolve(accepted);
              },
            }),
          ),
        showMessage,
        downloadHost: settings.downloadHost,
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  return (
    <View style={styles.root}>
      {children}
      {offer && <UpdateDialog release={offer.release} onAnswer={offer.answer} />}
      {message !== undefined && (
        <View testID="app-update-message" style={styles.messageBar}>
          <Text style={[type.bodyMedium, styles.messageText]}>{message}</Text>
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

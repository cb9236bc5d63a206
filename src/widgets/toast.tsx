import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, radius, spacing } from '../frame/theme';
import { useModelState } from '../frame/useModel';
import { isTopHost, messageLayer } from './messageLayer';
import { toastStore } from './toastStore';

export { toast } from './toastStore';

/**
 * The message bars: the toast and any pinned bar. Mounted once at the root above every page and
 * once inside every dialog; only the topmost of them draws.
 */
export function ToastHost() {
  const message = useModelState(toastStore).current;
  const layer = useModelState(messageLayer);
  const [host] = useState(messageLayer.hostId);
  useEffect(() => messageLayer.addHost(host), [host]);
  const insets = useSafeAreaInsets();
  if (!isTopHost(layer, host)) return null;
  return (
    // Above the bottom bars (tabs, submit buttons, the comment bar), so no main control is hidden.
    // A polite live region, there while empty too: a reader speaks what comes into it, once it
    // has finished what it says, but may miss what a region brings along as it appears.
    <View
      aria-live="polite"
      pointerEvents="none"
      role="status"
      style={[styles.host, { bottom: insets.bottom + TOAST_LIFT }]}
      testID="message-bars"
    >
      {layer.bars.map((bar) => (
        <MessageBar key={bar.testID} testID={bar.testID} text={bar.text} />
      ))}
      {message && <MessageBar testID="toast" text={message.text} />}
    </View>
  );
}

/** Keeps a message bar up while the calling view is mounted and `text` is given. */
export function usePinnedBar(testID: string, text: string | undefined): void {
  useEffect(() => {
    if (text === undefined) return;
    return messageLayer.pin({ testID, text });
  }, [testID, text]);
}

function MessageBar({ testID, text }: { testID: string; text: string }) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const TOAST_LIFT = 96;

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    gap: spacing.sm,
    zIndex: 1000,
  },
  bar: {
    backgroundColor: colors.toastBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 11,
    maxWidth: '100%',
    elevation: 6,
  },
  text: { color: colors.white, fontSize: font(14), lineHeight: font(20), textAlign: 'center' },
});

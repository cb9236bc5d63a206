import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, radius, spacing } from '../frame/theme';
import { useModelState } from '../frame/useModel';
import { toastStore } from './toastStore';

export { toast } from './toastStore';

/** The message bar, mounted once at the root above every page. */
export function ToastHost() {
  const message = useModelState(toastStore).current;
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    // Above the bottom bars (tabs, submit buttons, the comment bar), so no main control is hidden.
    <View pointerEvents="none" style={[styles.host, { bottom: insets.bottom + TOAST_LIFT }]}>
      <View style={styles.bar} testID="toast">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const TOAST_LIFT = 96;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  bar: {
    backgroundColor: colors.toastBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 11,
    maxWidth: '100%',
    elevation: 6,
  },
  text: { color: colors.white, fontSize: font(14), lineHeight: font(20) },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed area behind a dialog or a sheet, which a tap outside it dismisses. The tap area is
 * for the finger only: a screen reader dismisses with back, so it is neither focused nor read,
 * and it lies beside the content rather than around it, so the content's controls stay its own.
 */
export function ScrimBackdrop({
  onDismiss,
  style,
  testID,
  children,
}: {
  onDismiss(): void;
  /** The backdrop's colour and how it places the content. */
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, style]}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onDismiss}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Lays out a scrolling page with a title, a note and optional extra content, in light or dark
 * colours. The top padding follows the device's safe area, so it has to be rendered under a safe
 * area provider.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, spacing } from '../frame/theme';

/** Stands in for a tab whose page has not been built yet. */
export function TabPlaceholder({
  title,
  note,
  dark = false,
  testID,
  children,
}: {
  title: string;
  note: string;
  /**
   * Switches the page background, title and note; `children` must bring their own dark colours.
   */
  dark?: boolean;
  testID: string;
  children?: ReactNode;
}) {
  // The inset is added to a fixed 24, so an inset of 47 gives 71 of top padding.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: dark ? colors.feedBackground : colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <Text style={[styles.title, dark && styles.light]}>{title}</Text>
      <Text style={[styles.note, dark && styles.lightMuted]}>{note}</Text>
      <View style={styles.children}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  title: { fontSize: font(24), fontWeight: '700', color: colors.text },
  note: { marginTop: spacing.sm, fontSize: font(14), color: colors.textMuted },
  light: { color: colors.white },
  lightMuted: { color: colors.onDarkMuted },
  children: { marginTop: spacing.xl },
});

/*
 * Draws one list row: optional leading content, a title with an optional subtitle, and optional
 * trailing content. The handler decides whether the row is a control: with one it has the button
 * role, a pressed background and a chevron, without one it is plain.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { ChevronIcon } from '../icons';

export interface MeListRowProps {
  leading?: ReactNode;
  title: string;
  /** Not shown when empty. */
  subtitle?: string;
  trailing?: ReactNode;
  /** Makes the row tappable, with a chevron at the right. */
  onPress?: () => void;
  testID?: string;
}

export function MeListRow({ leading, title, subtitle, trailing, onPress, testID }: MeListRowProps) {
  // Without a handler the same element is disabled, so it never enters the pressed state.
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {leading}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      {onPress && <ChevronIcon color={colors.textMuted} size={18} />}
    </Pressable>
  );
}

/**
 * `texts` takes the width left over by its neighbours, which keeps the trailing content and the
 * chevron at the right edge and makes a long title wrap.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
  },
  pressed: { backgroundColor: colors.background },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: font(15), fontWeight: '700', color: colors.text },
  subtitle: { fontSize: font(13), lineHeight: font(18), color: colors.textMuted },
});

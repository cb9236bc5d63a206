/*
 * Lays out a group of shortcuts as a grid inside a card and reports which one was pressed. The
 * grid measures its own width, `shortcutColumns` turns that and the font scale into a column
 * count, and `tileRows` cuts the list into rows. Opening is left to the `open` callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { IconTile } from '../../widgets/IconTile';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { tileRows, shortcutColumns } from './meLayout';
import type { MeShortcut } from './meShortcuts';

/** A titled card of shortcut tiles in as many columns as the room and text size allow. */
export function MeMenuSection({
  title,
  shortcuts,
  open,
}: {
  title: string;
  shortcuts: readonly MeShortcut[];
  open: (shortcut: MeShortcut) => void;
}) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout event, so the first render uses 4 columns and a later
  // one may regroup the tiles.
  const columns = width === 0 ? 4 : shortcutColumns(width, fontScale);
  // A slot without a shortcut still gets a cell, keyed by its position, and takes its share of the
  // row; without it the remaining tiles would stretch wider than those above.
  return (
    <MeCard padding={spacing.lg}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {tileRows(shortcuts, columns).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((shortcut, cell) => (
              <View key={shortcut?.key ?? `empty-${cell}`} style={styles.cell}>
                {shortcut && (
                  <MeShortcutButton onPress={() => open(shortcut)} shortcut={shortcut} />
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
    </MeCard>
  );
}

/**
 * The spoken name joins label and subtitle, so '点赞' with '12 件' reads '点赞，12 件'. An undefined
 * subtitle adds neither a line nor a comma, but an empty string would add both.
 */
export function MeShortcutButton({
  shortcut: { key, icon, label, subtitle },
  onPress,
}: {
  shortcut: MeShortcut;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityLabel={subtitle === undefined ? label : `${label}，${subtitle}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`my-shortcut-${key}`}
    >
      <IconTile icon={icon} />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      {subtitle !== undefined && (
        <Text numberOfLines={1} style={styles.subtitle} testID={`my-shortcut-subtitle-${key}`}>
          {subtitle}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font(16), fontWeight: '700', marginBottom: spacing.md },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  tile: { alignItems: 'center', minHeight: 48, paddingVertical: spacing.sm, gap: spacing.xs },
  pressed: { opacity: 0.6 },
  label: { color: colors.text, fontSize: font(12) },
  subtitle: { color: colors.textMuted, fontSize: font(11) },
});

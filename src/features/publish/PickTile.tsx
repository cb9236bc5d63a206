import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { ImageIcon } from '../../widgets/icons';

export interface PickTileProps {
  title: string;
  /** The line below the title; a small tile in the image grid has none. */
  line?: string;
  enabled: boolean;
  onPress(): void;
  testID?: string;
  /** Fills the grid cell it is given instead of the section's width. */
  square?: boolean;
}

/** A dashed tile that opens the album. */
export function PickTile({ title, line, enabled, onPress, testID, square = false }: PickTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        square ? styles.square : styles.large,
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <ImageIcon color={colors.accent} size={square ? 24 : 30} />
      <Text style={styles.title}>{title}</Text>
      {line !== undefined && <Text style={styles.line}>{line}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
    borderRadius: radius.mdPlus,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.accentSoft,
  },
  large: { paddingVertical: 26, paddingHorizontal: spacing.lg },
  square: { width: '100%', height: '100%' },
  title: { color: colors.text, fontSize: font(15), fontWeight: '600' },
  line: { color: colors.textMuted, fontSize: font(12), textAlign: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});

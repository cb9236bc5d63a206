/*
 * Draws pills from which one option is chosen. The choice itself lives with the caller: a press
 * only reports the option's key, and a pill turns active once the caller passes that key back as
 * the selected one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';

export interface MeFilterOption {
  /**
   * Has to be unique among the options: it identifies the pill to React, in its test id and in
   * `onSelect`.
   */
  readonly key: string;
  readonly label: string;
}

export interface MeFilterPillsProps {
  options: readonly MeFilterOption[];
  /**
   * A key that matches no option leaves the pills all inactive.
   */
  selected: string;
  onSelect: (key: string) => void;
}

/** Wrapping choice pills; each is "me-filter-" and its key. */
export function MeFilterPills({ options, selected, onSelect }: MeFilterPillsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.wrap}>
      {options.map(({ key, label }) => {
        const active = key === selected;
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={active}
            // The pill is drawn smaller than a finger: its reach is 48 high.
            hitSlop={PILL_SLOP}
            key={key}
            onPress={() => onSelect(key)}
            style={[styles.pill, active && styles.activePill]}
            testID={`me-filter-${key}`}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Extends the touch area upwards and downwards only, so neighbours in a row do not reach into each
 * other.
 */
const PILL_SLOP = { top: 10, bottom: 10 };

/**
 * Border and padding add up alike in both states: vertically 1 + 7 = 8 for an idle pill and 1.4 +
 * 6.6 = 8 for the active one. Change one pair and the other has to follow, or the pills move when
 * the choice changes.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.smPlus,
    rowGap: spacing.sm,
    marginBottom: spacing.mdPlus,
  },
  pill: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: 7,
  },
  activePill: {
    borderWidth: 1.4,
    borderColor: colors.accent,
    backgroundColor: colors.accentSoft,
    // Keeps the pill's size when its border thickens.
    paddingHorizontal: 13.6,
    paddingVertical: 6.6,
  },
  label: { fontSize: font(14), color: colors.text },
  activeLabel: { color: colors.accent, fontWeight: '700' },
});

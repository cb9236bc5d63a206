/*
 * Draws a two-segment radio group for the kind of work being published. It keeps no state: the
 * parent supplies the current kind and receives the tapped one, and the highlight follows only
 * when that value comes back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import type { WorkType } from './publishForm';

/**
 * The segments appear in this order, and the keys double as test ids.
 */
const KINDS: { type: WorkType; label: string; key: string }[] = [
  { type: 'IMAGE', label: '图文', key: 'publish-kind-image' },
  { type: 'VIDEO', label: '视频', key: 'publish-kind-video' },
];

export interface KindSelectorProps {
  value: WorkType;
  /**
   * When false, both segments ignore presses and the whole track fades, but the current choice
   * stays highlighted.
   */
  enabled: boolean;
  onChange(type: WorkType): void;
}

/** The two segments choosing an image set or a video. */
export function KindSelector({ value, enabled, onChange }: KindSelectorProps) {
  return (
    <View
      accessibilityLabel="作品类型"
      role="radiogroup"
      style={[styles.track, !enabled && styles.disabled]}
    >
      {KINDS.map(({ type, label, key }) => {
        // Drives both the look and the checked state read out. A tap on the selected segment still
        // calls onChange with the same kind.
        const selected = type === value;
        return (
          <Pressable
            accessibilityRole="radio"
            aria-checked={selected}
            aria-disabled={!enabled}
            disabled={!enabled}
            key={type}
            onPress={() => onChange(type)}
            style={[styles.segment, selected && styles.selected]}
            testID={key}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives both segments the same width whatever their labels.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: spacing.xs,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.surfaceContainer,
  },
  segment: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    borderRadius: radius.smPlus,
  },
  selected: { backgroundColor: colors.card },
  label: { color: colors.textMuted, fontSize: font(15), fontWeight: '600' },
  selectedLabel: { color: colors.accent },
  disabled: { opacity: 0.55 },
});
